import { useId, type InputHTMLAttributes, type KeyboardEventHandler, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface OutlinedFieldProps {
  label: string;
  value: string;
  onChange(text: string): void;
  icon?: ReactNode;
  type?: 'text' | 'tel' | 'email';
  /** Keyboard kind, autocomplete, capitalisation and action-key hints for phones. */
  inputAttributes?: InputHTMLAttributes<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  multiline?: boolean;
  maxRows?: number;
  autoFocus?: boolean;
}

/**
 * An outlined text field with a leading icon. Built from the input parts rather than
 * TextField, which would bring the whole drop-down machinery into the first screen's download.
 */
export function OutlinedField({
  label,
  value,
  onChange,
  icon,
  type = 'text',
  inputAttributes,
  onKeyDown,
  multiline,
  maxRows,
  autoFocus,
}: OutlinedFieldProps) {
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth>
      {/* A label cut short on a narrow screen keeps its full text as the tooltip. */}
      <InputLabel htmlFor={id} title={label}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        type={type}
        multiline={multiline}
        maxRows={maxRows}
        autoFocus={autoFocus}
        inputProps={inputAttributes}
        startAdornment={icon && <InputAdornment position="start">{icon}</InputAdornment>}
      />
    </FormControl>
  );
}
