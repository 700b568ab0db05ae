import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';

export function InformationNote() {
  return (
    <Box
      component="aside"
      aria-label="Food Service Information"
      sx={{ display: 'flex', gap: 1.5, mt: 2, p: 2, borderRadius: 2, backgroundColor: '#E3F2FD' }}
    >
      <InfoOutlinedIcon sx={{ color: '#1565C0' }} aria-hidden />
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: '#0D47A1' }}>
          Food Service Information
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#37474F', mt: 0.5 }}>
          Stalls opening hours may vary. Most stalls are available from 5 AM to 11 PM. Pricing is as
          per railway standards displayed at each stall.
        </Typography>
      </Box>
    </Box>
  );
}
