import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { BandCard } from './BandCard';

export function GeneralInformation({ text }: { text: string }) {
  return (
    <BandCard icon={<InfoOutlinedIcon />} title="General Information" heading="h3">
      <Typography sx={{ fontSize: '0.9375rem', color: 'tone.charcoal' }}>{text}</Typography>
    </BandCard>
  );
}
