/*
 * Shows an attendant's name and, unless the phone is an empty string, the number and a call
 * button. A tap turns the number into a telephone address and hands it to the phone call hook,
 * together with a text that names the number.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import PhoneIcon from '@mui/icons-material/Phone';
import type { Attendant } from '../domain/bookingStatus';
import { telUri, withoutSeparators } from '../domain/phoneNumbers';
import { usePhoneCall } from './usePhoneCall';

/** The attendant the station desk sent, with a button that calls them. */
export function AttendantRow({ attendant }: { attendant: Attendant }) {
  const call = usePhoneCall();
  const dial = () => {
    // Only the address uses the stripped number; the row and the fallback text keep it as it was
    // written, which is easier to read.
    const address = telUri(withoutSeparators(attendant.phone));
    // The hook takes a list of addresses, here with a single entry.
    void call([address], { unavailable: `Please call ${attendant.phone}` });
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: 'grey.100',
      }}
    >
      <PersonPinIcon aria-hidden sx={{ color: 'status.active' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, wordBreak: 'break-word' }}>
          {`Attendant: ${attendant.name}`}
        </Typography>
        {attendant.phone !== '' && (
          <Typography sx={{ color: 'grey.800' }}>{attendant.phone}</Typography>
        )}
      </Box>
      {attendant.phone !== '' && (
        <IconButton
          aria-label="Call attendant"
          onClick={dial}
          sx={{ color: 'status.active', width: 48, height: 48 }}
        >
          <PhoneIcon />
        </IconButton>
      )}
    </Box>
  );
}
