// The ticketing screen's colours, shared by its cards so they keep one red and one tint.
import { colors } from '../../app/theme';
import { guidePalette } from '../guidePalette';

export const ticketingPalette = {
  accent: colors.redAccentDark,
  tint: guidePalette.lightRed,
  amberTint: '#FFF8E1',
} as const;
