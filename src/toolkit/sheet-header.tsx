// The header of a bottom sheet: an icon, the title, an optional control at its end and a subtitle.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { colors } from './theme';

export interface SheetHeaderProps {
  title: string;
  icon?: ReactNode;
  /** A control after the title (a count, a button). */
  titleEnd?: ReactNode;
  subtitle?: string;
}

export function SheetHeader({ title, icon, titleEnd, subtitle }: SheetHeaderProps) {
  return (
    <Box sx={{ px: 2.5, pt: 0.5, pb: 1, flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {icon}
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
          {title}
        </Typography>
        {titleEnd}
      </Box>
      {subtitle && <Typography sx={{ mt: 0.75, fontSize: 13, color: colors.textMuted }}>{subtitle}</Typography>}
    </Box>
  );
}
