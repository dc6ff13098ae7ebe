// The cameras of stock inward: the challan scanner sheet, and the camera box of the scan panel
// whose every read goes to the item scan. Each holds the camera only while it is shown.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import { ScanCornerBracket, ScanLineOverlay } from '@orders/index';
import { CameraError } from '@platform/camera-scanner';
import { platform } from '@platform/platform';
import { colors } from '@toolkit/theme';

/**
 * A live camera preview filling its box: the back camera starts when it is shown and is released
 * when it goes. `onCode` gets the first code of every detection that carries a text.
 */
export function CameraPreview({ onCode }: { onCode(text: string): void }) {
  const host = useRef<HTMLDivElement>(null);
  const handler = useRef(onCode);
  useEffect(() => {
    handler.current = onCode;
  });
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    const scanner = platform().camera.create();
    let open = true;
    scanner
      .start(host.current!, (texts) => {
        const text = texts[0];
        if (open && text !== undefined && text !== '') handler.current(text);
      })
      .catch((error: unknown) => {
        if (open) setFailure(error instanceof CameraError ? error.message : String(error));
      });
    return () => {
      open = false;
      void scanner.stop();
    };
  }, []);
  return (
    <Box data-scanner-preview sx={{ position: 'absolute', inset: 0, bgcolor: colors.scannerBlack, overflow: 'hidden' }}>
      <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />
      {failure !== null && (
        <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 2, textAlign: 'center' }}>
          <NoPhotographyRounded sx={{ color: colors.onAccent }} />
          <Typography variant="body2" sx={{ color: colors.onAccent }}>{failure}</Typography>
        </Box>
      )}
    </Box>
  );
}

const aimSize = 200;

/** The bottom sheet that reads a challan QR: the first code read is answered once. */
export function DcScannerSheet({ open, onClose, onCode }: { open: boolean; onClose(): void; onCode(text: string): void }) {
  const handled = useRef(false);
  useEffect(() => {
    if (open) handled.current = false;
  }, [open]);
  const take = (text: string) => {
    if (handled.current) return;
    handled.current = true;
    onCode(text);
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Scan DC Number',
          sx: { height: '55dvh', bgcolor: colors.scannerSheet, color: colors.onAccent, borderTopLeftRadius: 20, borderTopRightRadius: 20, display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colors.scannerHandle, mx: 'auto', mt: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>Scan DC Number</Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: colors.onAccent }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, mx: 2, borderRadius: 3, overflow: 'hidden' }}>
        {open && <CameraPreview onCode={take} />}
        <Box aria-hidden sx={{ position: 'absolute', top: '50%', left: '50%', width: aimSize, height: aimSize, maxWidth: '80%', maxHeight: '80%', aspectRatio: '1', transform: 'translate(-50%, -50%)' }}>
          <ScanCornerBracket top={0} left={0} color={colors.scanLineGreen} />
          <ScanCornerBracket top={0} right={0} color={colors.scanLineGreen} />
          <ScanCornerBracket bottom={0} left={0} color={colors.scanLineGreen} />
          <ScanCornerBracket bottom={0} right={0} color={colors.scanLineGreen} />
        </Box>
        <Typography sx={{ position: 'absolute', bottom: 10, left: 0, right: 0, textAlign: 'center', fontSize: 13, color: colors.onAccent }}>
          Align DC QR here
        </Typography>
      </Box>
      <Typography sx={{ textAlign: 'center', fontSize: 12.5, color: colors.onAccent70, py: 1.5 }}>
        Supports camera or external Bluetooth / USB scanner
      </Typography>
    </Drawer>
  );
}

/** How long a code must be out of view before the same code counts again. */
export const REPEAT_GAP_MS = 1000;

/**
 * The camera box of the scan panel: 150 high, green frame, the moving scan line; a tap leaves
 * camera mode. A label held in view is read once: the camera keeps reading it, and the same text
 * counts again only after it was out of view for a second (the next unit with the same label).
 */
export function CameraScanBox({ onCode, onTap }: { onCode(text: string): void; onTap(): void }) {
  const last = useRef<{ text: string; at: number } | null>(null);
  const read = (text: string) => {
    const now = Date.now();
    const repeat = last.current !== null && last.current.text === text && now - last.current.at < REPEAT_GAP_MS;
    last.current = { text, at: now };
    if (!repeat) onCode(text);
  };
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label="Tap to switch to Hardware mode"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      data-testid="camera-box"
      sx={{ position: 'relative', height: 150, borderRadius: 2, overflow: 'hidden', border: `2px solid ${colors.scanLineGreen}`, cursor: 'pointer' }}
    >
      <CameraPreview onCode={read} />
      <ScanLineOverlay />
      <Typography sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center', py: 0.5, fontSize: 12, color: colors.onAccent, bgcolor: colors.scannerHintBackground }}>
        Tap to switch to Hardware mode
      </Typography>
    </Box>
  );
}
