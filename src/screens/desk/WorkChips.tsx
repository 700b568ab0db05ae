// What marks a booking on the desk besides its status: "New" until someone opens or moves it,
// and "Late" with the reason. Words, not only colour, say which.
import Chip from '@mui/material/Chip';
import { useTranslation } from 'react-i18next';
import type { DeskBooking } from '../../../protocol/desk';
import { statusGroup } from '../../domain/desk';
import { lateness } from '../../domain/deskWork';
import { statusText } from '../../domain/statusText';

export function WorkChips({
  booking,
  isNew,
  now,
}: {
  booking: DeskBooking;
  isNew: boolean;
  now: number;
}) {
  const { t } = useTranslation();
  const late = lateness(booking, now);
  const lateText =
    late === null
      ? null
      : late.kind === 'noAttendant'
        ? t('deskCounter.lateNoAttendant', { minutes: late.minutes })
        : late.minutes >= 0
          ? t('deskCounter.lateDueIn', { minutes: late.minutes })
          : t('deskCounter.lateOverdue', { minutes: -late.minutes });
  return (
    <>
      {isNew && (
        <Chip
          label={t('deskCounter.newChip')}
          sx={{ fontWeight: 700, bgcolor: 'tone.navy', color: 'common.white' }}
        />
      )}
      {lateText && (
        <Chip
          label={lateText}
          sx={{
            fontWeight: 700,
            bgcolor: 'tone.darkRed',
            color: 'common.white',
            height: 'auto',
            minHeight: 32,
            '& .MuiChip-label': { whiteSpace: 'normal', py: 0.5 },
          }}
        />
      )}
    </>
  );
}

const statusLooks = {
  open: { bgcolor: 'tone.lightBlue', color: 'tone.navy' },
  complete: { bgcolor: 'tone.lightGreen', color: 'tone.darkGreen' },
  cancelled: { bgcolor: 'tone.lightRed', color: 'tone.darkRed' },
} as const;

/** The booking's status in the staff member's language, coloured by where it stands. */
export function StatusChip({ status }: { status: string }) {
  const { t } = useTranslation();
  return (
    <Chip
      label={statusText(t, status)}
      sx={{
        fontWeight: 700,
        height: 'auto',
        minHeight: 32,
        '& .MuiChip-label': { whiteSpace: 'normal', py: 0.5 },
        ...statusLooks[statusGroup(status)],
      }}
    />
  );
}
