/*
 * Draws one stall as a full-width button: a round type icon, a title above a subtitle, and a
 * chevron. It keeps no state and passes a tap on through `onOpen`. Both icons are hidden from
 * screen readers, so the two text lines make up the button's accessible name.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { stallSubtitle, stallTitle, type FoodStall } from '../../domain/foodStalls';
import { stallTypeIcon } from './stallTypeIcon';
import { useTranslation } from 'react-i18next';
import { useStallPlace } from './useStallPlace';

export function StallRow({ stall, onOpen }: { stall: FoodStall; onOpen: () => void }) {
  const { t } = useTranslation();
  // `place` is handed to `stallSubtitle` as a function, which lets that domain helper build its
  // text without calling a hook itself.
  const { place } = useStallPlace();
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ width: '100%', display: 'flex', gap: 1.5, px: 1.5, py: 1.25, textAlign: 'left' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'tone.lightRed',
          color: 'station.redAccent',
        }}
      >
        {stallTypeIcon(stall.stallType, { fontSize: '1.375rem' })}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: '0.9375rem' }}>
          {stallTitle(t, stall)}
        </Typography>
        <Typography sx={{ fontSize: '0.8125rem', color: 'grey.700' }}>
          {stallSubtitle(t, stall, place)}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: 'grey.600' }} aria-hidden />
    </ButtonBase>
  );
}
