// The full-screen camera scanner: it answers the text of the first code it reads, and releases the
// camera whenever it closes, with a code or without.
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import FlipCameraAndroidRounded from '@mui/icons-material/FlipCameraAndroidRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import { platform } from '@platform/platform';
import { CameraError, nativePreviewClass, type CodeScanner } from '@platform/camera-scanner';
import { useRoute } from '@toolkit/navigator';
import { colors } from '@toolkit/theme';
import { ScanCornerBracket } from './scan-window';

/**
 * The frame is a drawing only: the scanner is started with the host element and a callback, and is
 * not told this size.
 */
const windowSize = 260;

// While the device's preview lies behind the web view, the page shows it through.
const seeThrough = {
  [`html.${nativePreviewClass}, html.${nativePreviewClass} body, html.${nativePreviewClass} #root`]: { background: 'transparent' },
  [`html.${nativePreviewClass} [data-scanner-preview]`]: { background: 'transparent' },
};

/**
 * The page answers through its route: a scan pops it with the text, the back arrow pops it with
 * nothing, and whoever opened the page can tell the two apart. An effect owns the scanner from
 * creation to stop, while the toolbar buttons reach it through a ref.
 */
export function ScannerPage() {
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  // Null until the effect has run, which is why the buttons call it with "?.".
  const scanner = useRef<CodeScanner | null>(null);
  // A ref and not state, because it must change at once. Two readings can arrive before React
  // renders again, and the second would still see an old state value and pop the route twice.
  const handled = useRef(false);
  const [torchOn, setTorchOn] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Effects run after the elements are in the document, so host.current is set by now. If the
  // route object changed, the cleanup would stop this scanner and a new one would be created.
  useEffect(() => {
    const s = platform().camera.create();
    scanner.current = s;
    // Belongs to this run of the effect alone, so a late callback from a stopped scanner cannot
    // act on the page, even if a newer scanner is running.
    let open = true;
    const onCodes = (texts: readonly string[]) => {
      const text = texts[0];
      // Only the first text of a reading counts. If it is empty the whole reading is passed over,
      // as with ["", "X9"], and the page waits for the next one.
      if (!open || handled.current || text === undefined || text === '') return;
      // Set before the scanner is stopped and the route popped, so a reading that comes during
      // either is ignored.
      handled.current = true;
      void s.stop();
      route.pop(text);
    };
    s.start(host.current!, onCodes).catch((error: unknown) => {
      // A failure that arrives after closing is dropped. A CameraError carries a text meant for
      // display; anything else is turned into a string.
      if (open) setFailure(error instanceof CameraError ? error.message : String(error));
    });
    // Closing the page, scanned or not, releases the camera.
    return () => {
      // Cleared before stopping, so nothing the scanner still reports on its way down gets
      // through. After a successful scan this is the second stop, so a scanner must accept being
      // stopped twice.
      open = false;
      void s.stop();
    };
  }, [route]);

  const toggleTorch = () => {
    // A rejected toggle is swallowed and does not become a page failure, since scanning can go on
    // without the torch.
    void scanner.current?.toggleTorch().catch(() => undefined);
    // The new value is worked out from the latest one, so two quick presses before a render flip
    // it twice.
    setTorchOn((on) => !on);
  };

  // The page and the camera area both paint themselves black, and both carry data-scanner-preview
  // so that the seeThrough rules can clear them. Those selectors are more specific than the single
  // class sx produces, so they win while the preview class is on the html element. The rules are
  // mounted with the page and leave with it.
  return (
    <Box data-scanner-preview sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: colors.scannerBlack }}>
      <GlobalStyles styles={seeThrough} />
      <AppBar position="static" sx={{ backgroundColor: colors.scannerBlack, color: colors.onAccent }}>
        <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
          <IconButton color="inherit" aria-label="Back" onClick={() => route.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            Scan QR / Barcode
          </Typography>
          <IconButton aria-label={torchOn ? 'Torch on' : 'Torch off'} aria-pressed={torchOn} onClick={toggleTorch} sx={{ color: torchOn ? colors.scannerTorchOn : colors.onAccent }}>
            {torchOn ? <FlashOnRounded /> : <FlashOffRounded />}
          </IconButton>
          <IconButton color="inherit" aria-label="Switch camera" onClick={() => void scanner.current?.switchCamera().catch(() => undefined)}>
            <FlipCameraAndroidRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box data-scanner-preview sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: colors.scannerBlack }}>
        <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: windowSize,
            height: windowSize,
            transform: 'translate(-50%, -50%)',
            border: `3px solid ${colors.scannerFrameRed}`,
            borderRadius: '16px',
          }}
        >
          <ScanCornerBracket top={0} left={0} />
          <ScanCornerBracket top={0} right={0} />
          <ScanCornerBracket bottom={0} left={0} />
          <ScanCornerBracket bottom={0} right={0} />
        </Box>
        {failure !== null && (
          <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
            <NoPhotographyRounded sx={{ fontSize: 48, color: colors.onAccent }} />
            <Typography sx={{ color: colors.onAccent, fontSize: 15, maxWidth: 320 }}>{failure}</Typography>
          </Box>
        )}
        <Typography
          sx={{
            position: 'absolute',
            bottom: 60,
            left: '50%',
            transform: 'translateX(-50%)',
            px: 2,
            py: 0.75,
            borderRadius: '20px',
            whiteSpace: 'nowrap',
            backgroundColor: colors.scannerHintBackground,
            color: colors.onAccent,
            fontSize: 13.5,
          }}
        >
          Point camera at QR code or barcode
        </Typography>
      </Box>
    </Box>
  );
}
