import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { complaintOrder, type Complaint } from '../../domain/desk';
import { answerComplaint } from '../../state/desk/deskRequests';
import { useComplaints } from '../../state/desk/useDeskData';
import { FormDialog } from './FormDialog';

const day = (millis: number) =>
  new Date(millis).toLocaleString('en-IN', {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });

/** Feedback and complaints about the station, unanswered first; each can be answered. */
export function DeskComplaints({ station }: { station: string }) {
  const complaints = useComplaints(station);
  const [answering, setAnswering] = useState<Complaint | null>(null);
  if (complaints === undefined) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
        <CircularProgress aria-label="Loading complaints" />
      </Box>
    );
  }
  if (complaints.length === 0) {
    return (
      <Typography sx={{ py: 4, textAlign: 'center' }}>
        No feedback or complaints for this station.
      </Typography>
    );
  }
  return (
    <Box
      component="ul"
      aria-label="Complaints"
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        display: 'grid',
        gap: 2,
        gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' },
      }}
    >
      {complaintOrder(complaints).map((complaint) => (
        <Paper component="li" key={complaint.id} variant="outlined" sx={{ p: 2, borderRadius: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
            <Typography sx={{ fontWeight: 700, fontFamily: 'monospace', fontSize: '1.05rem' }}>
              {complaint.reference ?? 'No reference yet'}
            </Typography>
            <Chip label={complaint.type || 'Feedback'} />
            <Chip
              label={complaint.answered ? 'Answered' : 'Waiting'}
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
              complaint.createdAtMillis !== null && day(complaint.createdAtMillis),
            ]
              .filter(Boolean)
              .join(' · ') || 'No contact given'}
          </Typography>
          {complaint.answered ? (
            <Box sx={{ mt: 1, p: 1.5, bgcolor: 'grey.100', borderRadius: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>Reply</Typography>
              <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
                {complaint.reply}
              </Typography>
            </Box>
          ) : (
            <Button
              variant="outlined"
              onClick={() => setAnswering(complaint)}
              sx={{ minHeight: 48, mt: 1, color: 'tone.deepRed', borderColor: 'tone.deepRed' }}
            >
              {`Answer ${complaint.reference ?? ''}`.trim()}
            </Button>
          )}
        </Paper>
      ))}
      {answering && <AnswerDialog complaint={answering} onClose={() => setAnswering(null)} />}
    </Box>
  );
}

function AnswerDialog({ complaint, onClose }: { complaint: Complaint; onClose: () => void }) {
  const [reply, setReply] = useState('');
  return (
    <FormDialog
      title={`Answer ${complaint.reference ?? complaint.subject}`}
      submitLabel="Mark answered"
      done="Marked answered"
      check={() => (reply.trim() ? null : 'Please write the reply')}
      send={() => answerComplaint({ feedbackId: complaint.id, reply: reply.trim() })}
      onClose={onClose}
    >
      <TextField
        label="Reply"
        value={reply}
        onChange={(event) => setReply(event.target.value.slice(0, 2000))}
        multiline
        minRows={3}
        autoFocus
        required
      />
    </FormDialog>
  );
}
