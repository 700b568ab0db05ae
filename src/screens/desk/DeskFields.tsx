// The desk dialogs' entries that recur: a name, a phone number, and a few lines of free text.
import TextField from '@mui/material/TextField';

interface EntryProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
}

/** A required name, the dialog's first entry. */
export function NameField({ label, value, onChange }: EntryProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoFocus
      required
    />
  );
}

/** A required phone number, typed on the phone keypad. */
export function PhoneField({ label, value, onChange }: EntryProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type="tel"
      required
      slotProps={{ htmlInput: { inputMode: 'tel' } }}
    />
  );
}

/** Required free text of a few lines, the dialog's first entry, cut at `maxLength` characters. */
export function NoteField({
  label,
  value,
  onChange,
  maxLength,
  minRows,
}: EntryProps & { maxLength: number; minRows: number }) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
      multiline
      minRows={minRows}
      autoFocus
      required
    />
  );
}
