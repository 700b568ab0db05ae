import type { HTMLAttributes, ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { MAX_TEXT_LENGTH } from '../../protocol/textLimits';

export interface LabelledFieldProps {
  id: string;
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** The field's message, shown under it. */
  error?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel';
  rows?: number;
  /** Shown at the end of the box, such as an information button. */
  endAdornment?: ReactNode;
  /** Characters the field takes; by default as many as the station server keeps. */
  maxLength?: number;
}

/** A form field with its label above the box and its message below. */
export function LabelledField({
  id,
  label,
  hint,
  value,
  onChange,
  error,
  inputMode,
  type = 'text',
  rows,
  endAdornment,
  maxLength = MAX_TEXT_LENGTH,
}: LabelledFieldProps) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        fullWidth
        size="small"
        type={type}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        error={!!error}
        helperText={error}
        multiline={rows !== undefined}
        minRows={rows}
        slotProps={{ htmlInput: { inputMode, maxLength }, input: { endAdornment } }}
      />
    </Box>
  );
}

export function FieldLabel({
  htmlFor,
  id,
  children,
}: {
  htmlFor?: string;
  id?: string;
  children: string;
}) {
  return (
    <Typography
      component="label"
      id={id}
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: '0.875rem', fontWeight: 600, color: 'grey.800', mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}
