/*
 * Renders the stalls of one place as a titled section, with one card for each stall type.
 * `stallsByType` splits the incoming list into groups, each group gets a header with icon and type
 * name, and its stalls become `StallRow`s. A tap on a row travels up through `onOpen` together
 * with its stall, so the parent decides what to show.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { stallsByType, stallTypeText, type FoodStall } from '../../domain/foodStalls';
import { StallRow } from './StallRow';
import { stallTypeIcon } from './stallTypeIcon';
import { useTranslation } from 'react-i18next';
import { useStallPlace } from './useStallPlace';

export function PlatformSection({
  title,
  stalls,
  onOpen,
}: {
  /**
   * The untranslated place: `label` turns it into the text used for both the heading and the
   * section's accessible name.
   */
  title: string;
  /**
   * Expected to belong to this one place already; they are grouped by type here but not filtered
   * by location.
   */
  stalls: FoodStall[];
  /**
   * `StallRow` reports a tap without arguments; the closure made for each row adds the stall.
   */
  onOpen: (stall: FoodStall) => void;
}) {
  const { t } = useTranslation();
  const { label } = useStallPlace();
  return (
    <Box component="section" aria-label={label(title)} sx={{ mb: 2 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          backgroundColor: 'tone.paleRed',
          color: 'tone.darkRed',
        }}
      >
        <LocationOnIcon fontSize="small" aria-hidden />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {label(title)}
        </Typography>
      </Box>
      {stallsByType(stalls).map((typeGroup, index) => (
        <Paper key={index} elevation={1} sx={{ mt: 1, borderRadius: 2, overflow: 'hidden' }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              py: 0.75,
              backgroundColor: 'tone.lightRed',
              color: 'tone.darkRed',
            }}
          >
            {stallTypeIcon(typeGroup.title, { fontSize: '1.25rem' })}
            <Typography component="h4" sx={{ fontWeight: 600, fontSize: '0.9375rem' }}>
              {stallTypeText(t, typeGroup.title)}
            </Typography>
          </Box>
          {typeGroup.stalls.map((stall, row) => (
            <Fragment key={row}>
              {row > 0 && <Divider />}
              <StallRow stall={stall} onOpen={() => onOpen(stall)} />
            </Fragment>
          ))}
        </Paper>
      ))}
    </Box>
  );
}
