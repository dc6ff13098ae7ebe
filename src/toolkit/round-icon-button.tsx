import type { ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { touchArea } from './theme';

export interface RoundIconButtonProps {
  /** An icon element; it is drawn 20 px in `color`. */
  icon: ReactElement;
  color: string;
  onTap: () => void;
  /** The button's accessible name. */
  label: string;
}

/** A 40 px circle tinted with the colour, its icon in the middle; a tap anywhere runs `onTap`. */
export function RoundIconButton({ icon, color, onTap, label }: RoundIconButtonProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        ...touchArea,
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.4)}`,
        color,
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
