/*
 * Draws a loading box whose bars begin to bounce one after another. A single count, `started`,
 * says how many bars are moving; timers set on mount raise it, and each bar compares its index
 * with it.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { BRAND_RED, colors } from '@toolkit/theme';

const bounce = keyframes`
  from { height: 6px; opacity: 0.4; }
  to { height: 16px; opacity: 1; }
`;

const barCount = 3;
const barStaggerMs = 200;

/**
 * A red box with three white bars that grow and shrink (600 ms each way, without end); bar i starts
 * i × 200 ms after the loader is first shown.
 */
export function BouncingBarsLoader({ height = 48 }: { height?: number }) {
  // Starts at 1, so the first bar moves from the first render without a timer.
  const [started, setStarted] = useState(1);
  useEffect(() => {
    // Two timers for three bars: after 200 ms the count becomes 2, after 400 ms it becomes 3.
    const timers = Array.from({ length: barCount - 1 }, (_, i) =>
      setTimeout(() => setStarted(i + 2), (i + 1) * barStaggerMs),
    );
    // Cancels timers still pending when the loader is removed early.
    return () => timers.forEach(clearTimeout);
  }, []);
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        height,
        width: '100%',
        backgroundColor: BRAND_RED,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Array.from({ length: barCount }, (_, i) => (
        <Box
          key={i}
          data-started={i < started}
          sx={{
            width: 8,
            mx: '4px',
            height: 6,
            opacity: 0.4,
            borderRadius: '4px',
            backgroundColor: colors.onAccent,
            animation: i < started ? `${bounce} 600ms linear infinite alternate` : 'none',
          }}
        />
      ))}
    </Box>
  );
}
