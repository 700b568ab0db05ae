import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { parseTimeInput, timeInputValue, type TimeOfDay } from '../domain/timeText';
import { useTranslation } from 'react-i18next';

export interface TimePickerDialogProps {
  /** Where the picker starts; read when the dialog opens. */
  initial: TimeOfDay;
  onPick: (time: TimeOfDay) => void;
  onCancel: () => void;
}

/**
 * Asks for a time of day with the phone's own time input. "OK" takes the shown time, even
 * when left as it started; "Cancel", a tap outside or the escape key change nothing.
 */
export function TimePickerDialog({ initial, onPick, onCancel }: TimePickerDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const inputId = useId();
  const [value, setValue] = useState(() => timeInputValue(initial));
  const picked = parseTimeInput(value);
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('timePicker.title')}</DialogTitle>
      <DialogContent>
        <TextField
          id={inputId}
          type="time"
          label={t('timePicker.label')}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t('common.cancel')}</Button>
        <Button onClick={() => picked && onPick(picked)} disabled={!picked}>
          {t('common.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
