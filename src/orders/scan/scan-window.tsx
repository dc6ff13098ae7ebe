// Pieces of a scan window: the red corner marks of the camera scanner page and the green scan line
// that moves up and down a camera box.
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { colors } from '@toolkit/theme';

export interface ScanCornerBracketProps {
  readonly top?: number;
  readonly left?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly color?: string;
  readonly radius?: number;
}

/** A 24 × 24 mark that draws only the sides along the edges it is placed at, rounding that corner. */
export function ScanCornerBracket({ top, left, right, bottom, color = colors.scannerFrameRed, radius = 12 }: ScanCornerBracketProps) {
  const side = `4px solid ${color}`;
  const corner = `${top !== undefined ? 'Top' : 'Bottom'}${left !== undefined ? 'Left' : 'Right'}`;
  return (
    <Box
      sx={{
        position: 'absolute',
        width: 24,
        height: 24,
        top,
        left,
        right,
        bottom,
        borderTop: top !== undefined ? side : undefined,
        borderLeft: left !== undefined ? side : undefined,
        borderRight: right !== undefined ? side : undefined,
        borderBottom: bottom !== undefined ? side : undefined,
        [`border${corner}Radius`]: `${radius}px`,
      }}
    />
  );
}

const travel = 132;
const sweep = keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(${travel}px); }
`;

/** A green line across its box that moves 132 down and back, 2 s each way, for as long as it is shown. */
export function ScanLineOverlay() {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <Box
        data-scan-line
        sx={{
          height: 2,
          width: '100%',
          backgroundColor: colors.scanLineGreen,
          boxShadow: `0 0 6px ${colors.scanLineGlow}`,
          animation: `${sweep} 2s cubic-bezier(0.42, 0, 0.58, 1) infinite alternate`,
        }}
      />
    </Box>
  );
}
