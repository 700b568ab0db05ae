/*
 * Shows the station's feedback as cards and lets staff reply to those still waiting. `CardList`
 * covers loading and the empty list and calls back with the loaded items, which are sorted here
 * before they become cards. Pressing Answer puts the complaint in `answering`, which mounts the
 * dialog, and closing it sets that back to null. The reply goes out through `answerComplaint`; no
 * list is changed here, so a card turns to answered only when the `complaints` prop brings it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { complaintOrder, type Complaint } from '../../domain/desk';
import { answerComplaint } from '../../state/desk/deskRequests';
import { CardList } from './CardList';
import { NoteField } from './DeskFields';
import { deskTime } from './deskTime';
import { FormDialog } from './FormDialog';
import { knownOrAsStored } from '../../domain/knownOrAsStored';

/** A feedback's stored type in the staff member's language. */
const submissionTypeText = knownOrAsStored({
  Complaint: 'feedback.type.complaint',
  Feedback: 'feedback.type.feedback',
  Suggestion: 'feedback.type.suggestion',
  Issue: 'feedback.type.issue',
});

/** Feedback and complaints about the station, unanswered first; each can be answered. */
export function DeskComplaints({
  complaints,
  isNew,
  onOpened,
}: {
  /**
   * May come in any order, since `complaintOrder` sorts it at each render; undefined while
   * loading.
   */
  complaints: readonly Complaint[] | undefined;
  isNew: (complaint: Complaint) => boolean;
  onOpened: (complaint: Complaint) => void;
}) {
  const { t } = useTranslation();
  // Holds the complaint as it was when Answer was pressed, not a live one. That is enough for the
  // dialog, which reads only its id, reference and subject.
  const [answering, setAnswering] = useState<Complaint | null>(null);
  return (
    <>
      <CardList
        items={complaints}
        element="ul"
        label={t('desk.tabs.complaints')}
        loadingLabel={t('desk.loadingComplaints')}
        emptyText={t('desk.noComplaints')}
        gap={2}
      >
        {(loaded) =>
          complaintOrder(loaded).map((complaint) => (
            <ComplaintCard
              key={complaint.id}
              complaint={complaint}
              isNew={isNew(complaint)}
              onOpened={() => onOpened(complaint)}
              onAnswer={() => {
                // The button lies inside the card, whose own click handler also calls `onOpened`.
                // One press therefore reports the same complaint twice, so `onOpened` must
                // tolerate repeats.
                onOpened(complaint);
                setAnswering(complaint);
              }}
            />
          ))
        }
      </CardList>
      {answering && <AnswerDialog complaint={answering} onClose={() => setAnswering(null)} />}
    </>
  );
}

/**
 * One complaint, with either its reply or the button to answer it, never both.
 */
function ComplaintCard({
  complaint,
  isNew,
  onOpened,
  onAnswer,
}: {
  complaint: Complaint;
  isNew: boolean;
  /**
   * Runs on a click anywhere on the card, as there is no separate view to open.
   */
  onOpened: () => void;
  /**
   * Can be reached only while the complaint is unanswered, because the button is not rendered
   * afterwards.
   */
  onAnswer: () => void;
}) {
  const { t } = useTranslation();
  // `isNew || undefined` leaves the `data-new` attribute out for old cards instead of writing
  // "false". An empty type is shown as Feedback. The contact line drops whatever is missing: a
  // name with an empty email and a null time gives just the name, and with all three missing the
  // no-contact text stands in. Without a reference the Answer label is filled with an empty
  // string, and `trim` removes the space that could leave at the end.
  return (
    <Paper
      component="li"
      variant="outlined"
      data-new={isNew || undefined}
      onClick={onOpened}
      sx={{
        p: 2,
        borderRadius: 2,
        ...(isNew && { borderColor: 'tone.navy', borderWidth: 3, bgcolor: 'tone.lightBlue' }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
        {isNew && (
          <Chip
            label={t('deskCounter.newChip')}
            sx={{ fontWeight: 700, bgcolor: 'tone.navy', color: 'common.white' }}
          />
        )}
        <Typography sx={{ fontWeight: 700, fontFamily: 'monospace', fontSize: '1.05rem' }}>
          {complaint.reference ?? t('desk.noReference')}
        </Typography>
        <Chip label={submissionTypeText(t, complaint.type || 'Feedback')} />
        <Chip
          label={complaint.answered ? t('desk.answered') : t('desk.waiting')}
          sx={
            complaint.answered
              ? { bgcolor: 'tone.lightGreen', color: 'tone.darkGreen', fontWeight: 700 }
              : { bgcolor: 'tone.paleOrange', color: 'tone.deepBrown', fontWeight: 700 }
          }
        />
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1.05rem' }}>
        {complaint.subject}
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', my: 1 }}>
        {complaint.description}
      </Typography>
      <Typography sx={{ color: 'grey.800' }}>
        {[
          complaint.name,
          complaint.email,
          complaint.createdAtMillis !== null && deskTime(complaint.createdAtMillis),
        ]
          .filter(Boolean)
          .join(' · ') || t('desk.noContact')}
      </Typography>
      {complaint.answered ? (
        <Box sx={{ mt: 1, p: 1.5, bgcolor: 'grey.100', borderRadius: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{t('desk.reply')}</Typography>
          <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {complaint.reply}
          </Typography>
        </Box>
      ) : (
        <Button
          variant="outlined"
          onClick={onAnswer}
          sx={{ minHeight: 48, mt: 1, color: 'tone.deepRed', borderColor: 'tone.deepRed' }}
        >
          {t('desk.answer', { reference: complaint.reference ?? '' }).trim()}
        </Button>
      )}
    </Paper>
  );
}

/**
 * Asks for the reply and sends it. `check` returns null when the reply may go and the text to show
 * when it may not: three spaces trim to an empty string and give the reply-missing text.
 * `NoteField` cuts the typed text at 2000 characters before it is trimmed, so what is sent is
 * never longer. A complaint without a reference is named by its subject in the title.
 */
function AnswerDialog({ complaint, onClose }: { complaint: Complaint; onClose: () => void }) {
  const { t } = useTranslation();
  // Starts empty at each opening, because the dialog is mounted anew; closing it discards an
  // unsent reply.
  const [reply, setReply] = useState('');
  return (
    <FormDialog
      title={t('desk.answer', { reference: complaint.reference ?? complaint.subject })}
      submitLabel={t('desk.markAnswered')}
      done={t('desk.markedAnswered')}
      check={() => (reply.trim() ? null : t('desk.replyMissing'))}
      send={() => answerComplaint({ feedbackId: complaint.id, reply: reply.trim() })}
      onClose={onClose}
    >
      <NoteField
        label={t('desk.reply')}
        value={reply}
        onChange={setReply}
        maxLength={2000}
        minRows={3}
      />
    </FormDialog>
  );
}
