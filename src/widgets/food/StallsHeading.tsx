import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';

export function StallsHeading({ station, count }: { station: string; count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1.5 }}>
      <RestaurantMenuIcon sx={{ color: 'station.redAccent', fontSize: 32 }} aria-hidden />
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {station} Station Food Stalls
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{count} stalls available</Typography>
      </Box>
    </Box>
  );
}
