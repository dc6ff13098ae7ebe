// The stock inward screen: identify a delivery challan, load its lines and batches, scan the
// goods with a wedge scanner or the camera and submit what was acknowledged.
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ClearRounded from '@mui/icons-material/ClearRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { storedUserId } from '@core/session-store';
import { useNotifier } from '@toolkit/hooks';
import { useBackInterceptor } from '@toolkit/navigator';
import { showSnackBar } from '@toolkit/snack-bar';
import { BackButton } from '@toolkit/back-button';
import { colors } from '@toolkit/theme';
import { createBeepPlayer } from './beeps';
import { isLineAcknowledged } from './dc-lines';
import { clipText, parseDcText } from './labels';
import { ScanPanel } from './scan-panel';
import { getDcBatches, getDcDetails, postAcknowledgement } from './stock-api';
import { DcScannerSheet } from './stock-camera';
import { type SnackTone, StockInController } from './stock-in-controller';
import { confirmSubmit, showAckSuccess } from './stock-in-dialogs';
import { BatchLoadProgress, DcLineCard, NoDcView, OverallProgressCard, StockInIdleView } from './stock-in-parts';

/**
 * Ties one `StockInController` to React: API calls, beeps, dialogs, snack bars and focus go in as
 * its dependencies, and what is drawn follows from `view.screenState`. A challan comes from the
 * typed text or from the scanner sheet, both ending in `loadDc`; scans of goods go from
 * `ScanPanel` to `onItemScanned`. The text in the DC field is local state apart from
 * `view.dcNumber`, so typing does not touch the loaded challan until Load or Enter.
 */
const snackColor: Record<SnackTone, string> = {
  success: colors.successGreen,
  warning: colors.warningOrange,
  error: colors.dangerRed,
};

function useStockIn(fieldRef: React.RefObject<HTMLInputElement | null>): StockInController {
  // The initialiser form of `useState` keeps one controller for the life of the screen. Building
  // it in the render body would start with an empty view on each render and lose the scans.
  const [controller] = useState(() => {
    const beeps = createBeepPlayer();
    return {
      beeps,
      c: new StockInController({
        getDcDetails,
        getDcBatches: (line) => getDcBatches(line),
        postAcknowledgement: (payload) => postAcknowledgement(payload),
        userId: storedUserId,
        beepSuccess: () => beeps.success(),
        beepError: () => beeps.error(),
        snack: (text, tone) => showSnackBar({ text, color: snackColor[tone], durationMs: 3000 }),
        confirmSubmit,
        showAckSuccess,
        // The ref is read at the time of the call, not when the controller is built, since at that
        // point no field is mounted. While the scan panel is not drawn, `?.` turns the call into
        // nothing.
        focusScanField: () => fieldRef.current?.focus(),
        blurScanField: () => fieldRef.current?.blur(),
      }),
    };
  });
  // Strict mode runs this effect, its cleanup and the effect again on the same controller. Without
  // `revive` the cleanup would leave it disposed, and its updates would be ignored from then on.
  useEffect(() => {
    controller.c.revive();
    return () => controller.c.dispose();
  }, [controller]);
  return useNotifier(controller.c);
}

export function StockInScreen() {
  const scanRef = useRef<HTMLInputElement | null>(null);
  const c = useStockIn(scanRef);
  // The view as of this render. A callback that may be called later has to read `c.view` to see
  // the present state.
  const view = c.view;
  const [dcText, setDcText] = useState('');
  const [dcScannerOpen, setDcScannerOpen] = useState(false);
  // Puts the number the controller read from a label into the field. An empty number is skipped,
  // so the reset after a submit does not erase the text. The effect runs on a change of number
  // only; loading the same challan again does not touch the field.
  useEffect(() => {
    if (view.dcNumber !== '') setDcText(view.dcNumber);
  }, [view.dcNumber]);
  // Leaving would dispose the controller, and the answer to a running submit would then go
  // unreported, because its updates and snack bars do nothing once it is no longer alive.
  useBackInterceptor(() => {
    if (view.screenState !== 'submitting') return false;
    c.snack('Wait until the submit has finished', 'warning');
    return true;
  });

  const load = () => {
    // Takes the focus from the DC field, which also closes an on-screen keyboard. Both the element
    // and its `blur` may be missing, hence the two optional steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The promise is not awaited: `loadDc` turns a failed lookup into a snack bar by itself. It
    // also ignores blank text, so no test is needed here.
    void c.loadDc(dcText);
  };
  // Sets the field itself instead of leaving it to the effect above, which stays quiet when the
  // scanned number equals the loaded one while the field holds other text.
  const onDcCode = (text: string) => {
    setDcScannerOpen(false);
    const dcNumber = parseDcText(text).dcNumber;
    // Keeps the field on the challan being submitted; the call below then answers with the warning
    // to wait.
    if (dcNumber !== '' && c.view.screenState !== 'submitting') setDcText(dcNumber);
    // Passes the full text and not just the number, because the label may also carry the challan
    // type.
    void c.loadDc(text);
  };
  // Counts lines, not units, with the same test as the controller's `acknowledgedLines`, so the
  // figure on the button is the one the confirm dialog asks about. Two such lines of three give
  // "2/3 Ack" and "Submit (2)".
  const ackCount = view.lines.filter(isLineAcknowledged).length;
  // Submitting is included so that the scan panel and the line cards stay in place during the
  // post, instead of vanishing and being built anew if it fails.
  const scanning = view.screenState === 'scanReady' || view.screenState === 'submitting';
  const state = view.screenState;

  // The submit button also appears for an unknown outcome, when it starts the check instead of a
  // post. Card keys include the position because entry and item code could repeat within a
  // challan; lines are replaced in place, so positions hold. The wide padding under the list lets
  // the last card scroll clear of the floating button.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', position: 'relative' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h6" component="h1">Stock Inward</Typography>
            {view.dcNumber !== '' && (
              <Typography variant="caption" noWrap component="div">{`DC: ${clipText(view.dcNumber)}`}</Typography>
            )}
          </Box>
          {view.lines.length > 0 && (
            <Box data-testid="ack-pill" sx={{ bgcolor: colors.onAccent, color: colors.successGreen, borderRadius: 4, px: 1.5, py: 0.25, fontWeight: 700, fontSize: 13 }}>
              {`${ackCount}/${view.lines.length} Ack`}
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, alignItems: 'center' }}>
        <IconButton aria-label="Scan DC QR" onClick={() => setDcScannerOpen(true)}>
          <QrCodeScannerRounded />
        </IconButton>
        <TextField
          size="small"
          sx={{ flex: 1 }}
          value={dcText}
          placeholder="Scan or type DC number"
          onChange={(e) => setDcText(e.target.value)}
          onKeyDown={(e) => {
            // A wedge scanner that ends its text with Enter loads without a tap. Unlike the
            // button, Enter also works during a running lookup; the newer load then overtakes the
            // older.
            if (e.key === 'Enter') {
              e.preventDefault();
              load();
            }
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'DC number', autoComplete: 'off' },
            input: {
              startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment>,
              endAdornment: dcText !== '' && (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    aria-label="Clear DC"
                    onClick={() => {
                      // `clearDc` refuses during a submit too, but the field would already be
                      // empty by then, so the test comes before both steps.
                      if (state === 'submitting') return;
                      setDcText('');
                      c.clearDc();
                    }}
                  >
                    <ClearRounded />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button variant="contained" onClick={load} disabled={state === 'loadingDc' || state === 'submitting'} sx={{ width: 'auto', minWidth: 72, flexShrink: 0 }}>
          {state === 'loadingDc' ? <CircularProgress size={18} color="inherit" aria-label="Loading" /> : 'Load'}
        </Button>
      </Box>
      {state === 'loadingBatch' && <BatchLoadProgress done={view.batchesDone} total={view.batchesTotal} failed={view.batchesFailed} />}
      {scanning && (
        <>
          <ScanPanel view={view} fieldRef={scanRef} onMode={(mode) => c.setScannerMode(mode)} onRetry={() => void c.retryFailedBatches()} onScan={(t) => c.onItemScanned(t)} />
          <OverallProgressCard lines={view.lines} />
        </>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5 }}>
        {state === 'idle' && view.dcMessage === '' && <StockInIdleView />}
        {state === 'idle' && view.dcMessage !== '' && <NoDcView dcNumber={view.dcNumber} message={view.dcMessage} />}
        {(state === 'loadingDc' || (state === 'loadingBatch' && view.lines.length === 0)) && (
          <Box sx={{ display: 'grid', placeItems: 'center', mt: 6 }}><CircularProgress /></Box>
        )}
        {(state === 'loadingBatch' || scanning) && view.lines.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 15, opacity: scanning ? 1 : 0.4, transition: 'opacity 300ms' }}>
            {view.lines.map((line, i) => (
              <DcLineCard key={`${line.docEntry}-${line.itemCode}-${i}`} line={line} index={i} />
            ))}
          </Box>
        )}
      </Box>
      {state === 'scanReady' && (ackCount > 0 || view.outcomeUnknown) && (
        <Fab variant="extended" color="primary" onClick={() => void c.submit()} sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: 16, whiteSpace: 'nowrap' }}>
          {view.outcomeUnknown ? <SyncProblemRounded sx={{ mr: 1 }} /> : <UploadRounded sx={{ mr: 1 }} />}
          {view.outcomeUnknown ? 'Check DC status' : `Submit (${ackCount})`}
        </Fab>
      )}
      <DcScannerSheet open={dcScannerOpen} onClose={() => setDcScannerOpen(false)} onCode={onDcCode} />
      {state === 'submitting' && (
        <Fab variant="extended" color="primary" disabled sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: 16, whiteSpace: 'nowrap' }}>
          <CircularProgress size={18} sx={{ mr: 1 }} />
          Submitting…
        </Fab>
      )}
    </Box>
  );
}
