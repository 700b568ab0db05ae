// The booking screens' colours, in shades dark enough for white or black text to stay
// readable (WCAG AA) while keeping the hue each screen is described with.
import type { StatusTone } from '../domain/bookingCards';
import { colors } from '../app/theme';

export const bookingPalette = {
  /** Status text: green for a live booking, red once cancelled. */
  status: { active: '#2E7D32', cancelled: '#C62828' } satisfies Record<StatusTone, string>,
  /** Card outlines and icons. */
  accent: { orange: colors.orange, teal: '#00796B' },
  redAccentButton: colors.redAccentDark,
  deepOrangeButton: '#BF360C',
  redButton: '#C62828',
  deepOrangeTitle: '#D84315',
  mutedText: '#616161',
} as const;
