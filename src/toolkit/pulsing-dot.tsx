import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { colors } from './theme';

const pulse = keyframes`
  from { opacity: 1; }
  to { opacity: 0.25; }
`;

/** A red 8 px dot whose opacity runs 1 → 0.25 → 1, 1.4 s each way, without end. */
export function PulsingDot() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 8,
        height: 8,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: colors.brandRed,
        animation: `${pulse} 1400ms linear infinite alternate`,
      }}
    />
  );
}
