import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';

export function InformationNote() {
  return (
    <Box
      component="aside"
      aria-label="Food Service Information"
      sx={{
        display: 'flex',
        gap: 1.5,
        mt: 2,
        p: 2,
        borderRadius: 2,
        backgroundColor: 'tone.lightBlue',
      }}
    >
      <InfoOutlinedIcon sx={{ color: 'tone.link' }} aria-hidden />
      <Box>
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: '0.9375rem', color: 'tone.navy' }}
        >
          Food Service Information
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', color: 'tone.slate', mt: 0.5 }}>
          Stalls opening hours may vary. Most stalls are available from 5 AM to 11 PM. Pricing is as
          per railway standards displayed at each stall.
        </Typography>
      </Box>
    </Box>
  );
}
