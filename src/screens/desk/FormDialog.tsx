import { useId, useState, type FormEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { NARROW_SCREEN } from '../../app/theme';
import type { DeskOutcome } from '../../state/desk/deskRequests';
import { BusyButton } from '../../widgets/BusyButton';
import { useMessageBar } from '../../widgets/MessageBar';
import { useTranslation } from 'react-i18next';

/**
 * A small dialog of the desk: its fields, a check before sending, and the change itself. It
 * closes only once the server has made the change; a refusal shows in the dialog, entries kept.
 */
export function FormDialog({
  title,
  submitLabel,
  children,
  check,
  send,
  done,
  onClose,
}: {
  title: string;
  submitLabel: string;
  children: ReactNode;
  /** What is wrong with the entries, or null when they can be sent. */
  check: () => string | null;
  send: () => DeskOutcome;
  /** Said in the message bar once the change is made. */
  done: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const show = useMessageBar();
  // At 200 % zoom or with a large font every pixel of width goes to the labels.
  const narrow = useMediaQuery(NARROW_SCREEN);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const wrong = check();
    setProblem(wrong);
    if (wrong) return;
    setBusy(true);
    const failure = await send();
    setBusy(false);
    if (failure) {
      setProblem(failure);
      return;
    }
    show(done, { color: 'green' });
    onClose();
  };

  return (
    <Dialog
      open
      onClose={busy ? undefined : onClose}
      aria-labelledby={titleId}
      fullWidth
      fullScreen={narrow}
      maxWidth="xs"
      slotProps={{ paper: { component: 'form', noValidate: true, onSubmit: submit } as object }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ px: { xs: 2, sm: 3 } }}>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {children}
          {problem && (
            <Typography role="alert" sx={{ color: 'tone.deepRed', fontWeight: 700 }}>
              {problem}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={onClose} disabled={busy} sx={{ minHeight: 48, color: 'grey.800' }}>
          {t('desk.close')}
        </Button>
        <BusyButton type="submit" label={submitLabel} busy={busy} sx={{ minHeight: 48 }} />
      </DialogActions>
    </Dialog>
  );
}
