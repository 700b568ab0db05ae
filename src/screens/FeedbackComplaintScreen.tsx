/*
 * Collects a complaint or feedback entry, validates it and sends it, then thanks the sender in a
 * dialog. The fields share one form object, and a submit passes through the offline check,
 * validation and a check for repeats before anything is sent. A ref remembers the last entries
 * sent, so an unchanged form is not sent twice while this screen stays mounted. Since sending is
 * asynchronous, work on the screen afterwards is done only if it is still shown.
 */
import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import FeedbackIcon from '@mui/icons-material/Feedback';
import ListAltIcon from '@mui/icons-material/ListAlt';
import {
  emptyFeedbackForm,
  FEEDBACK_TEXT_LIMITS,
  hasErrors,
  sameFeedback,
  sendFailureText,
  SUBMISSION_TYPES,
  submissionTypeText,
  validateFeedback,
  type FeedbackErrors,
  type FeedbackForm,
  type SubmissionType,
} from '../domain/feedback';
import { debugLog } from '../services/log';
import { refusedOffline } from '../state/connection';
import { sendFeedback } from '../state/feedback';
import { BusyButton } from '../widgets/BusyButton';
import { useMessageBar } from '../widgets/MessageBar';
import { TabHeader } from '../widgets/TabHeader';
import { useBackClosingMenu } from '../widgets/useBackClosingMenu';
import { useStillShown } from '../widgets/useStillShown';
import { useBackCloses, useNavigator } from '../app/navigation';
import { useTranslation } from 'react-i18next';

/**
 * Each label sits above its box and wraps, as on the booking forms, so a long label such as the
 * email's is never cut at a large text size.
 */
const labelAbove = {
  inputLabel: {
    shrink: true,
    sx: { position: 'static', transform: 'none', whiteSpace: 'normal', mb: 0.75, maxWidth: 'none' },
  },
  input: { notched: false },
} as const;

export function FeedbackComplaintScreen(_props: Record<string, never>) {
  const { t } = useTranslation();
  // The entries stay in place after a successful send as well as after a failure, so a failed one
  // can be retried without typing it again.
  const [form, setForm] = useState<FeedbackForm>(emptyFeedbackForm);
  // Replaced as a whole by each submit that gets past the offline check. Editing a field does not
  // touch it, so a message stays until the next submit.
  const [errors, setErrors] = useState<FeedbackErrors>({});
  const [sending, setSending] = useState(false);
  const [thanking, setThanking] = useState(false);
  const typeMenu = useBackClosingMenu();
  const showMessage = useMessageBar();
  // Called after the await in submitForm, because the passenger may have left the screen while the
  // request was running.
  const stillShown = useStillShown();
  const navigator = useNavigator();
  // The entries last stored: pressing the button again after "Close" thanks again, stores once.
  const sent = useRef<FeedbackForm | null>(null);

  // Returns the change handler for one field. The functional update keeps changes to the other
  // fields even if several arrive before a redraw. Values are plain strings here, which is why the
  // type select casts its value first.
  const edit = (field: keyof FeedbackForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // Each check ends the submit early, so their order decides what the passenger sees: the offline
  // message first, then field errors, then the thanks for an entry already sent, and only after
  // that a new request.
  const submitForm = async () => {
    // Offline, the callback shows the reason and the submit stops before validation, leaving the
    // field errors as they were.
    if (refusedOffline((text) => showMessage(text, { color: 'red' }))) return;
    // Kept in a local variable because the errors state changes only on the next render, while the
    // result is needed right below.
    const found = validateFeedback(t, form);
    // Set before the early return and also when nothing was found, so passing validation clears
    // the old messages.
    setErrors(found);
    // The sending test stops a second submit while a request is under way, which would otherwise
    // store the same entry twice.
    if (hasErrors(found) || sending) return;
    // An example: after a successful send the dialog is closed and the button pressed again. The
    // form equals the remembered one, so the dialog opens and no request is made. Changing any
    // entry that sameFeedback compares makes it a new submission.
    if (sent.current && sameFeedback(sent.current, form)) {
      setThanking(true);
      return;
    }
    setSending(true);
    try {
      await sendFeedback(form);
      // Set only after the request succeeded, so a failed entry can be sent again. The form here
      // is the one captured when the button was pressed: text typed while sending is not counted
      // as sent, and the next press sends the changed entry.
      sent.current = form;
      if (stillShown()) setThanking(true);
    } catch (error) {
      // Logged even if the screen is gone; the message bar is used only while it is shown. The
      // failure text is built from the submitted form along with the error.
      debugLog(`Error sending feedback: ${String(error)}`);
      if (stillShown()) showMessage(sendFailureText(t, form, error), { color: 'red' });
    } finally {
      // Runs after success and failure alike, so the button cannot stay busy on a screen that is
      // still shown.
      if (stillShown()) setSending(false);
    }
  };

  // The description is cut to its limit when it changes, in addition to the input's maxLength, so
  // the counter beneath it cannot go above the limit.
  return (
    <Box>
      <TabHeader
        title={t('feedback.title')}
        icon={<FeedbackIcon aria-hidden sx={{ color: 'station.redAccent' }} />}
      />
      <Box component="main" sx={{ px: 2, pt: 1, pb: 4 }}>
        <Box
          component="form"
          noValidate
          aria-label={t('feedback.formLabel')}
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page and drop the
            // entries.
            event.preventDefault();
            void submitForm();
          }}
          sx={{
            mx: 'auto',
            maxWidth: { xs: '100%', sm: 500 },
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
          }}
        >
          <Typography>{t('feedback.intro')}</Typography>
          <Button
            variant="outlined"
            startIcon={<ListAltIcon />}
            onClick={() => navigator.open('myComplaints')}
            sx={{
              minHeight: 48,
              alignSelf: 'flex-start',
              color: 'tone.deepRed',
              borderColor: 'tone.deepRed',
            }}
          >
            {t('myComplaints.open')}
          </Button>
          <TextField
            select
            label={t('feedback.typeLabel')}
            value={form.type ?? ''}
            onChange={(event) => edit('type')(event.target.value as SubmissionType)}
            error={!!errors.type}
            helperText={errors.type}
            slotProps={{ ...labelAbove, select: typeMenu }}
          >
            {SUBMISSION_TYPES.map((type) => (
              <MenuItem key={type} value={type}>
                {submissionTypeText(t, type)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={t('feedback.subjectLabel')}
            placeholder={t('feedback.subjectHint')}
            value={form.subject}
            onChange={(event) => edit('subject')(event.target.value)}
            error={!!errors.subject}
            helperText={errors.subject}
            slotProps={{ ...labelAbove, htmlInput: { maxLength: FEEDBACK_TEXT_LIMITS.subject } }}
          />
          <TextField
            label={t('feedback.descriptionLabel')}
            placeholder={t('feedback.descriptionHint')}
            multiline
            rows={6}
            value={form.description}
            onChange={(event) =>
              edit('description')(event.target.value.slice(0, FEEDBACK_TEXT_LIMITS.description))
            }
            error={!!errors.description}
            slotProps={{
              ...labelAbove,
              htmlInput: { maxLength: FEEDBACK_TEXT_LIMITS.description },
              formHelperText: { component: 'div' },
            }}
            helperText={
              <Box component="span" sx={{ display: 'flex', gap: 1 }}>
                <Box component="span" sx={{ flex: 1 }}>
                  {errors.description}
                </Box>
                <Box component="span" sx={{ color: 'grey.700' }}>
                  {form.description.length}/{FEEDBACK_TEXT_LIMITS.description}
                </Box>
              </Box>
            }
          />
          <TextField
            label={t('feedback.nameLabel')}
            value={form.name}
            onChange={(event) => edit('name')(event.target.value)}
            slotProps={{ ...labelAbove, htmlInput: { maxLength: FEEDBACK_TEXT_LIMITS.name } }}
          />
          <TextField
            label={t('feedback.emailLabel')}
            placeholder={t('feedback.emailHint')}
            value={form.email}
            onChange={(event) => edit('email')(event.target.value)}
            slotProps={{
              ...labelAbove,
              htmlInput: {
                inputMode: 'email',
                autoComplete: 'email',
                maxLength: FEEDBACK_TEXT_LIMITS.email,
              },
            }}
          />
          <BusyButton
            type="submit"
            label={t('feedback.submit')}
            busy={sending}
            fullWidth
            sx={{ py: 1.5 }}
          />
        </Box>
      </Box>
      <ThanksDialog open={thanking} onClose={() => setThanking(false)} />
    </Box>
  );
}

/** No onClose: a tap outside or Escape leaves it open; only its button closes it. */
function ThanksDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // A generated id links the dialog to its heading, so the thanks title is read as the dialog's
  // name and cannot clash with another id on the page.
  const titleId = useId();
  // Gets the same onClose as the button, so both ways out run one handler, which hides the dialog
  // and leaves the form and the remembered entry alone.
  useBackCloses(open, onClose);
  return (
    <Dialog open={open} aria-labelledby={titleId}>
      <DialogContent
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.5,
          px: 5,
          py: 3,
        }}
      >
        <CheckCircleOutlineIcon aria-hidden sx={{ fontSize: '5rem', color: 'station.green' }} />
        <Typography id={titleId} component="h2" sx={{ fontSize: '1.625rem', fontWeight: 700 }}>
          {t('feedback.thanksTitle')}
        </Typography>
        <Typography>{t('feedback.thanksText')}</Typography>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{
            mt: 1,
            backgroundColor: 'station.orange',
            color: 'common.black',
            '&:hover': { backgroundColor: 'tone.hoverOrange' },
          }}
        >
          {t('common.close')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
