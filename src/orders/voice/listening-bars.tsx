// The moving parts of the listening view: five bars that rise and fall one after another, and the
// microphone that pulses while the recogniser listens.
import Box from '@mui/material/Box';
import { alpha, keyframes } from '@mui/material/styles';
import MicRounded from '@mui/icons-material/MicRounded';

const barsMs = 1200;
const pulseMs = 800;
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

// t runs 0 → 1 over one turn: the height rises 6 → 20 and falls back, the opacity grows 0.5 → 1.
const barWave = keyframes`
  0% { height: 6px; opacity: 0.5; }
  50% { height: 20px; opacity: 0.75; }
  99.99% { height: 6px; opacity: 1; }
  100% { height: 6px; opacity: 0.5; }
`;

const pulse = keyframes`
  from { transform: scale(0.82); }
  to { transform: scale(1.18); }
`;

export function ListeningBars({ color }: { color: string }) {
  return (
    <Box aria-hidden sx={{ height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {[0, 1, 2, 3, 4].map((j) => (
        <Box
          key={j}
          sx={{
            width: 4,
            mx: '3px',
            height: 6,
            borderRadius: 2,
            backgroundColor: color,
            // bar j lags j fifths of a turn behind the first
            animation: `${barWave} ${barsMs}ms linear ${-(((5 - j) % 5) / 5) * barsMs}ms infinite`,
          }}
        />
      ))}
    </Box>
  );
}

/** The large microphone in its tinted circle; it pulses while `pulsing`. */
export function PulsingMic({ color, pulsing }: { color: string; pulsing: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        backgroundColor: alpha(color, 0.12),
        display: 'grid',
        placeItems: 'center',
        animation: pulsing ? `${pulse} ${pulseMs}ms ${easeInOut} infinite alternate` : 'none',
      }}
    >
      <MicRounded sx={{ fontSize: 52, color }} />
    </Box>
  );
}
