// The voice order sheet: it listens as soon as it opens, shows "Analysing…", then the matched items
// to tick (all ticked at first) and hands the kept ones back in the order they were ticked.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import type { BillingItem } from '@models/menu';
import type { SpeechRecognizer } from '@platform/speech';
import { SheetPanel } from '@toolkit/dialogs';
import type { RouteHandle } from '@toolkit/navigator';
import { BRAND_RED, colors } from '@toolkit/theme';
import { ListeningBars, PulsingMic } from './listening-bars';
import { useVoiceListen } from './voice-listen';
import type { VoiceMatch } from './voice-parser';
import { VoiceResults } from './voice-results';

export interface VoiceOrderDialogProps {
  readonly recognizer: SpeechRecognizer;
  /**
   * Must stay the same array while the sheet is open. The listening callback depends on it, so a
   * new array would end the running attempt and start another.
   */
  readonly items: readonly BillingItem[];
  /** Gets the kept matches, after the sheet has closed. */
  readonly onAdd: (matches: readonly VoiceMatch[]) => void;
  readonly route: RouteHandle;
}

/**
 * The lines double as React keys, so no two may be equal. The parser tests run all four of them,
 * so a changed example should be changed there too.
 */
const examples = ['Idly 2 Dosa 2', '2 Idly 3 Dosa', '547 quantity 2', 'Item 547 two'];

const cancelSx = { color: colors.textMuted, fontWeight: 600 } as const;

/**
 * Mounted only in the listening phase, so the microphone can pulse without a condition.
 */
function Listening({ onCancel }: { onCancel: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 3, pt: 1, pb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, color: colors.textInk }}>
        Listening…
      </Typography>
      <Typography sx={{ fontSize: 13, color: colors.textMuted, mt: -1 }}>Say item names or codes with quantities</Typography>
      <Box sx={{ my: 1.5 }}>
        <PulsingMic color={BRAND_RED} pulsing />
      </Box>
      <ListeningBars color={BRAND_RED} />
      <Box sx={{ alignSelf: 'stretch', mt: 1, p: 1.5, borderRadius: '12px', backgroundColor: colors.surfaceSubtle }}>
        <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: colors.textSecondary, mb: 0.5 }}>Examples:</Typography>
        {examples.map((line) => (
          <Typography key={line} sx={{ fontSize: 13, color: colors.textMuted, lineHeight: 1.6 }}>
            {`"${line}"`}
          </Typography>
        ))}
      </Box>
      <Button variant="text" onClick={onCancel} sx={cancelSx}>
        Cancel
      </Button>
    </Box>
  );
}

/**
 * Stands for the 400 ms pause between the answer and the results. It has no buttons, and the
 * status role lets screen readers announce the change of view.
 */
function Processing() {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 7 }}>
      <CircularProgress sx={{ color: BRAND_RED }} />
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.textSecondary }}>Analysing…</Typography>
    </Box>
  );
}

/**
 * The error texts separate their sentences with a line break, which `pre-line` keeps visible. The
 * alert role has the failure read out as soon as it appears.
 */
function VoiceError({ text, onCancel, onRetry }: { text: string; onCancel: () => void; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 3, pt: 2, pb: 2.5 }}>
      <Box sx={{ width: 72, height: 72, borderRadius: '50%', backgroundColor: colors.dangerBackground, display: 'grid', placeItems: 'center' }}>
        <MicOffRounded sx={{ fontSize: 36, color: colors.dangerRed }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: colors.textInk }}>
        Voice Error
      </Typography>
      <Typography sx={{ fontSize: 14, color: colors.textMuted, textAlign: 'center', lineHeight: 1.6, whiteSpace: 'pre-line' }}>{text}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, alignSelf: 'stretch', mt: 1 }}>
        <Button variant="outlined" onClick={onCancel} sx={{ flex: 1, minHeight: 44, borderRadius: '12px', ...cancelSx, borderColor: colors.divider }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          startIcon={<MicRounded />}
          onClick={onRetry}
          sx={{ flex: 1, minHeight: 44, borderRadius: '12px', backgroundColor: BRAND_RED }}
        >
          Try Again
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Heads the results view whether or not something matched. An empty text drops the quote line
 * instead of showing a bare pair of quotes. The zero minimum width lets a long text shrink to an
 * ellipsis rather than push the Retry button out of the row.
 */
function ResultsHeader({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2.5, pt: 0.5, pb: 1 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', backgroundColor: alpha(BRAND_RED, 0.1), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <MicRounded sx={{ color: BRAND_RED }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: colors.textInk }}>
          Voice Order
        </Typography>
        {text !== '' && (
          <Typography noWrap sx={{ fontSize: 12.5, fontStyle: 'italic', color: colors.textMuted }}>
            {`"${text}"`}
          </Typography>
        )}
      </Box>
      <Button size="small" variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ width: 'auto', borderRadius: '10px', flexShrink: 0 }}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * Shown when the list of matches is empty, even if there are unmatched phrases: "pizza margherita"
 * is quoted here as the whole recognised text. Breaking anywhere keeps one very long word inside
 * the box.
 */
function NothingMatched({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box sx={{ px: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, borderRadius: '12px', backgroundColor: colors.warningBackground, color: colors.warningOrange }}>
        <SearchOffRounded />
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{`No items matched for:\n"${text}"`}</Typography>
      </Box>
      <Button variant="contained" fullWidth startIcon={<MicRounded />} onClick={onRetry} sx={{ minHeight: 44, borderRadius: '12px', backgroundColor: BRAND_RED }}>
        Try Again
      </Button>
    </Box>
  );
}

/**
 * Holds no state of its own: the listening hook supplies the phase and the selection, and this
 * component picks the view and ends the route. Mounting it starts the first attempt and unmounting
 * it stops the recogniser, so cancelling needs no more than a pop.
 */
export function VoiceOrderDialog({ recognizer, items, onAdd, route }: VoiceOrderDialogProps) {
  const { state, listen, toggleRow, toggleAll } = useVoiceListen(recognizer, items);
  const cancel = () => route.pop();
  // The promise can be dropped because a failure of the recogniser is caught inside `listen` and
  // becomes the error view. A retry first resets the state, so old matches and ticks are gone at
  // once.
  const retry = () => void listen();
  const addSelected = () => {
    // Follows the selection rather than the list, so [1, 0] hands back the second match first. An
    // index without a match adds nothing.
    const kept = state.selected.flatMap((i) => state.matches[i] ?? []);
    // With nothing ticked the sheet stays open and the caller is not told.
    if (kept.length === 0) return;
    // The order matters: `onAdd` is promised a closed sheet, and what it shows, such as the
    // confirmation, then has no sheet in front of it. The matches were collected beforehand, so
    // closing does not affect them.
    route.pop();
    onAdd(kept);
  };

  // One view per phase. The last branch takes whatever is not named before it, so a phase added
  // later would show as results until it gets a branch of its own.
  let view: ReactNode;
  if (state.phase === 'listening') view = <Listening onCancel={cancel} />;
  else if (state.phase === 'processing') view = <Processing />;
  else if (state.phase === 'error') view = <VoiceError text={state.errorText} onCancel={cancel} onRetry={retry} />;
  else
    view = (
      <>
        <ResultsHeader text={state.recognisedText} onRetry={retry} />
        {state.matches.length === 0 ? (
          <NothingMatched text={state.recognisedText} onRetry={retry} />
        ) : (
          <VoiceResults state={state} onToggleRow={toggleRow} onToggleAll={toggleAll} onCancel={cancel} onAdd={addSelected} />
        )}
      </>
    );

  // The sheet grows with its content up to the visible height of the screen and then scrolls. The
  // labelled region stays in place while the views inside it change.
  return (
    <SheetPanel sx={{ maxHeight: '100dvh', overflowY: 'auto' }}>
      <Box role="region" aria-label="Voice order">
        {view}
      </Box>
    </SheetPanel>
  );
}
