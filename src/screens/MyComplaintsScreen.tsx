// "My complaints": the passenger's own feedback, each with its reference, where it stands and
// the station's answer.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import FeedbackIcon from '@mui/icons-material/Feedback';
import { useTranslation } from 'react-i18next';
import type { MyComplaint } from '../../protocol/desk';
import { currentLanguage, formatDate } from '../i18n';
import { useMyComplaints } from '../state/myComplaints';
import { ScreenHeader } from '../widgets/ScreenHeader';

/**
 * The header stays up whatever the state, and below it one branch shows for each kind: a spinner,
 * the failure or the complaints. The failure text is looked up as myComplaints.failed plus the
 * reason, so a new reason needs a text under that key. A loaded but empty list gives a sentence
 * instead of an empty ul. The ul is named with the header's title for screen readers.
 */
export function MyComplaintsScreen(_props: Record<string, never>) {
  const { t } = useTranslation();
  // Check state.kind before touching anything else on state: reason is read only under 'failed'
  // and complaints only under 'loaded'. reload is offered only on the failure view, as its try
  // again button.
  const [state, reload] = useMyComplaints();
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenHeader
        icon={<FeedbackIcon />}
        title={t('myComplaints.title')}
        subtitle={t('myComplaints.subtitle')}
        oneLineSubtitle
      />
      <Box component="main" sx={{ p: 2, pb: 4, mx: 'auto', maxWidth: 600 }}>
        {state.kind === 'loading' && (
          <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
            <CircularProgress aria-label={t('myComplaints.loading')} />
          </Box>
        )}
        {state.kind === 'failed' && (
          <Box sx={{ display: 'grid', gap: 2, justifyItems: 'center', textAlign: 'center', py: 4 }}>
            <Typography role="alert">{t(`myComplaints.failed.${state.reason}`)}</Typography>
            <Button variant="outlined" onClick={reload} sx={{ minHeight: 48 }}>
              {t('common.tryAgain')}
            </Button>
          </Box>
        )}
        {state.kind === 'loaded' &&
          (state.complaints.length === 0 ? (
            <Typography sx={{ py: 4, textAlign: 'center' }}>{t('myComplaints.none')}</Typography>
          ) : (
            <Box
              component="ul"
              aria-label={t('myComplaints.title')}
              sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 2 }}
            >
              {state.complaints.map((complaint) => (
                <ComplaintItem key={complaint.id} complaint={complaint} />
              ))}
            </Box>
          ))}
      </Box>
    </Box>
  );
}

/**
 * The chip and the answer box both follow the answered flag, not whether reply holds text, so the
 * two agree with each other. A missing reference gets a placeholder text, while a null sentAt
 * drops the date line altogether. The item renders as an li and so must sit inside the ul of
 * MyComplaintsScreen. In the reply, pre-wrap keeps the line breaks as written and break-word stops
 * a long unbroken string from widening the card.
 */
function ComplaintItem({ complaint }: { complaint: MyComplaint }) {
  // By default this hook renders the item again when the language changes. The sent date depends
  // on that, because currentLanguage() is a plain read during render.
  const { t } = useTranslation();
  return (
    <Paper component="li" variant="outlined" sx={{ p: 2, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
        <Typography sx={{ fontWeight: 700, fontFamily: 'monospace', fontSize: '1.05rem' }}>
          {complaint.reference ?? t('myComplaints.noReference')}
        </Typography>
        <Chip
          label={t(complaint.answered ? 'myComplaints.answered' : 'myComplaints.waiting')}
          sx={
            complaint.answered
              ? { bgcolor: 'tone.lightGreen', color: 'tone.darkGreen', fontWeight: 700 }
              : { bgcolor: 'tone.paleOrange', color: 'tone.deepBrown', fontWeight: 700 }
          }
        />
      </Box>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: '1.05rem', wordBreak: 'break-word' }}
      >
        {complaint.subject}
      </Typography>
      {complaint.sentAt !== null && (
        <Typography sx={{ color: 'grey.800' }}>
          {t('myComplaints.sent', {
            date: formatDate(new Date(complaint.sentAt), currentLanguage()),
          })}
        </Typography>
      )}
      {complaint.answered && (
        <Box sx={{ mt: 1, p: 1.5, bgcolor: 'grey.100', borderRadius: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{t('myComplaints.answer')}</Typography>
          <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {complaint.reply}
          </Typography>
        </Box>
      )}
    </Paper>
  );
}
