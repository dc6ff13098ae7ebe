// A one-line outlined text field drawn from the input parts alone, for screens that must load
// little code (the full text field brings the select and its menus along).
import { memo, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';

export type OutlinedFieldProps = Omit<OutlinedInputProps, 'id' | 'multiline' | 'label' | 'notched'> & {
  /** The input's id: a `<label htmlFor>` names it; the helper text is tied to it. */
  id: string;
  /** Shown under the field and read as the input's description (red while `error`). */
  helperText?: ReactNode;
};

/**
 * An outlined text field like the theme's `TextField` without a floating label. It is drawn again
 * only when one of its props changes (give it stable handlers and adornments).
 */
export const OutlinedField = memo(function OutlinedField({
  id,
  helperText,
  error = false,
  fullWidth = false,
  disabled,
  required,
  ...input
}: OutlinedFieldProps) {
  const hasHelper = helperText !== undefined && helperText !== null && helperText !== '' && helperText !== false;
  const helperTextId = hasHelper ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" error={error} fullWidth={fullWidth} disabled={disabled} required={required}>
      <OutlinedInput id={id} aria-describedby={helperTextId} fullWidth={fullWidth} {...input} />
      {hasHelper && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
});
