/** The input fields and notes of the order context sheet, in the order type's accent colour. */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { colors } from '@toolkit/theme';

/**
 * The accent border applies only while the field has no error; without the :not(.Mui-error) part,
 * focusing a field that shows a message would hide its error colour.
 */
function inputSx(accent: string) {
  return {
    '& .MuiOutlinedInput-root': {
      backgroundColor: colors.surfaceSubtle,
      '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: accent, borderWidth: 2 },
    },
  };
}

/**
 * A controlled input: it passes the full new text to onChange and shows only the value it is
 * given, so the caller must store the text and apply any length limit. A message that is not empty
 * also puts the field in its error state.
 */
export function Field({
  label,
  placeholder,
  icon,
  value,
  accent,
  onChange,
  inputMode,
  autoCapitalize,
  message = '',
}: {
  /**
   * Kept shrunk above the field so the placeholder stays visible; without a label the placeholder
   * becomes the accessible name.
   */
  label?: string;
  placeholder: string;
  icon: ReactElement;
  value: string;
  accent: string;
  onChange: (text: string) => void;
  inputMode?: 'numeric' | 'tel' | 'text';
  autoCapitalize?: 'characters';
  /** What the field says under it (a limit reached); nothing when empty. */
  message?: string;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={message !== ''}
      helperText={message === '' ? undefined : message}
      sx={inputSx(accent)}
      slotProps={{
        inputLabel: label ? { shrink: true, sx: { color: accent, '&.Mui-focused': { color: accent } } } : undefined,
        input: { startAdornment: <InputAdornment position="start" sx={{ color: accent }}>{icon}</InputAdornment> },
        htmlInput: { inputMode, autoCapitalize, 'aria-label': label ?? placeholder },
      }}
    />
  );
}

/**
 * The background and border are tints of the one colour, at 8% and 25% opacity. It must be in a
 * form alpha can parse, such as hex or rgb(); a CSS colour name throws.
 */
export function Note({ icon, color, children }: { icon: ReactNode; color: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: '10px', bgcolor: alpha(color, 0.08), border: `1px solid ${alpha(color, 0.25)}`, color, fontSize: 13, fontWeight: 600 }}>
      {icon}
      {children}
    </Box>
  );
}
