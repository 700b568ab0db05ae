// The app's look in one place: the station's colours as typed palette entries of MUI's theme,
// the header defaults, and the component defaults the screens rely on.
import { createTheme } from '@mui/material/styles';
import type { StatusTone } from '../domain/bookingCards';

/** The station's own accents and backgrounds. */
const station = {
  /** The red accent of icons, headers and selected items: the theme's primary colour. */
  redAccent: '#FF5252',
  /** The red accent's deep shade, for red text and text-bearing buttons that must stay legible. */
  redAccentDark: '#D50000',
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  grey: '#9E9E9E',
  pageBackground: '#FFF4F4',
  homeBackground: '#FFF1F0',
  /** The theme's deep-purple seed: bottom navigation, focus rings, progress and form controls. */
  seed: '#673AB7',
} as const;

/**
 * Shades of the booking and guide screens (MUI's Material hues), dark enough where they carry
 * text for white or black text to stay readable (WCAG AA).
 */
const tone = {
  darkRed: '#B71C1C',
  deepRed: '#C62828',
  strongRed: '#D32F2F',
  lightRed: '#FFEBEE',
  paleRed: '#FFCDD2',
  softRed: '#EF9A9A',
  darkGreen: '#1B5E20',
  deepGreen: '#2E7D32',
  midGreen: '#43A047',
  paleGreen: '#C8E6C9',
  lightGreen: '#E8F5E9',
  paleOrange: '#FFE0B2',
  hoverOrange: '#FB8C00',
  deepOrangeButton: '#BF360C',
  deepOrangeTitle: '#D84315',
  amber: '#FFC107',
  hoverAmber: '#FFB300',
  amberTint: '#FFF8E1',
  lightYellow: '#FFFDE7',
  brown: '#795548',
  darkBrown: '#5D4037',
  deepBrown: '#4E342E',
  lightBrown: '#D7CCC8',
  teal: '#00796B',
  blue: '#1976D2',
  link: '#1565C0',
  navy: '#0D47A1',
  lightBlue: '#E3F2FD',
  slate: '#37474F',
  /** Body text of the ticketing guide's general notes. */
  charcoal: '#333333',
  /** The pressed shade of a light grey button. */
  pressedGrey: '#D5D5D5',
} as const;

/** Status text of a booking: green while live, red once cancelled. */
const status = {
  active: tone.deepGreen,
  cancelled: tone.deepRed,
} as const satisfies Record<StatusTone, string>;

/** Outlines and icons of the booking cards. */
const bookingAccent = {
  orange: station.orange,
  teal: tone.teal,
} as const;

/** Backgrounds of the message bar: the named accents in shades that carry white text (4.5:1). */
const message = {
  standard: '#323232',
  redAccent: station.redAccentDark,
  red: tone.deepRed,
  green: tone.deepGreen,
  orange: '#B45309',
  deepOrange: tone.deepOrangeButton,
  grey: '#616161',
} as const;

const gradient = {
  /** The station selector and its highlighted item: white text stays at 4.5:1 or more throughout. */
  stationSelector: `linear-gradient(to right, ${station.redAccentDark}, ${tone.strongRed})`,
  /** Red surfaces carrying white text: dark enough to stay legible. */
  redBanner: `linear-gradient(135deg, ${tone.darkRed}, ${tone.strongRed})`,
  /** The drawer's header, in the same shades as the station selector. */
  drawerHeader: `linear-gradient(to bottom right, ${station.redAccentDark}, ${tone.strongRed})`,
  /** A thin rule between sections, fading out at both ends. */
  fadingRule: `linear-gradient(90deg, transparent, ${tone.softRed}, transparent)`,
} as const;

/** The colours outside MUI's theme can use (the start-up failure page is plain DOM). */
export const tokens = { station, tone, status, bookingAccent, message, gradient } as const;

type StationPalette = typeof tokens;

// Module augmentation merges interfaces only: these add the tokens to MUI's palette types.
/* eslint-disable @typescript-eslint/no-empty-object-type */
declare module '@mui/material/styles' {
  interface Palette extends StationPalette {}
  interface PaletteOptions extends StationPalette {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

/** The phone asks for less motion: MUI's transitions end at once (see also the CSS below). */
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
const reducedMotion =
  typeof window !== 'undefined' && !!window.matchMedia?.(REDUCED_MOTION).matches;
const noTransitions = {
  create: () => 'none',
  duration: {
    shortest: 0,
    shorter: 0,
    short: 0,
    standard: 0,
    complex: 0,
    enteringScreen: 0,
    leavingScreen: 0,
  },
};

const base = createTheme({
  /** One spacing step in px: `p: 2` in an sx is 16 px. */
  spacing: 8,
  ...(reducedMotion && { transitions: noTransitions }),
  palette: {
    primary: { main: station.redAccent, dark: station.redAccentDark },
    secondary: { main: station.seed },
    background: { default: station.pageBackground },
    ...tokens,
  },
  // Sizes in rem (of a 16 px root), so text follows the browser's font size.
  typography: {
    // Hindi shows in Noto Sans Devanagari (fetched only then); Roboto has no Devanagari glyphs.
    fontFamily: '"Roboto", "Noto Sans Devanagari", "Helvetica", "Arial", sans-serif',
    htmlFontSize: 16,
    h6: { fontWeight: 700, fontSize: '1.25rem', color: '#000' },
    button: { textTransform: 'none' },
  },
});

/** Selected list rows in the seed colour's tint, as MUI paints them in its primary colour. */
const seedSelection = {
  '&.Mui-selected': {
    backgroundColor: base.alpha(station.seed, base.palette.action.selectedOpacity),
    ...(!base.focusVisible && {
      '&.Mui-focusVisible': {
        backgroundColor: base.alpha(
          station.seed,
          base.palette.action.selectedOpacity + base.palette.action.focusOpacity,
        ),
      },
    }),
  },
  '&.Mui-selected:hover': {
    backgroundColor: base.alpha(
      station.seed,
      base.palette.action.selectedOpacity + base.palette.action.hoverOpacity,
    ),
    '@media (hover: none)': {
      backgroundColor: base.alpha(station.seed, base.palette.action.selectedOpacity),
    },
  },
} as const;

/** The smallest touch area of anything that can be pressed, in px (WCAG 2.5.5). */
export const TOUCH_TARGET = 48;

/**
 * A grid template of `count` equal columns that gives up columns, down to one, wherever a column
 * would get narrower than `minWidth` (at 200 % zoom or with a large font); `gap` is the grid's
 * column gap in px.
 */
export function columnsUpTo(count: number, gap: number, minWidth = '9rem'): string {
  const share = `(100% - ${(count - 1) * gap}px) / ${count}`;
  return `repeat(auto-fill, minmax(min(100%, max(${minWidth}, ${share})), 1fr))`;
}

/**
 * Screens narrower than 20 rem: 320 px at the usual font size, a phone at 200 % zoom or with a
 * large default font. Layouts that need more room rearrange there.
 */
export const NARROW_SCREEN = '(max-width: 19.99rem)';

const touchTarget = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } as const;

// Component defaults: the red accent is set where a screen shows it; MUI's own controls keep
// the seed colour unless a screen says otherwise.
export const appTheme = createTheme(base, {
  components: {
    // Also when the setting changes while the app is open: nothing slides, fades or ripples;
    // a progress spinner keeps turning, as it says that something is still going on.
    MuiCssBaseline: {
      styleOverrides: {
        [`@media ${REDUCED_MOTION}`]: {
          '*, *::before, *::after': {
            transitionDuration: '0s !important',
            scrollBehavior: 'auto !important',
          },
          '*:not(.MuiCircularProgress-root, .MuiCircularProgress-svg, .MuiCircularProgress-circle, .MuiLinearProgress-bar), *::before, *::after':
            {
              animationDuration: '0s !important',
              animationIterationCount: '1 !important',
            },
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: station.pageBackground, color: '#000' } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: { root: { ...touchTarget, '&.Mui-selected': { color: station.seed } } },
    },
    // Labels as written: no automatic capitals.
    MuiButton: {
      defaultProps: { color: 'secondary' },
      styleOverrides: { root: { ...touchTarget, textTransform: 'none' } },
    },
    MuiIconButton: { styleOverrides: { root: touchTarget } },
    MuiTab: { styleOverrides: { root: { ...touchTarget, textTransform: 'none' } } },
    // Fields: the box is the touch area, even in the small size.
    MuiInputBase: { defaultProps: { color: 'secondary' }, styleOverrides: { root: touchTarget } },
    MuiCircularProgress: { defaultProps: { color: 'secondary' } },
    // A text link is padded to a touch area's height; long addresses wrap instead of overflowing.
    MuiLink: {
      defaultProps: { color: 'secondary' },
      styleOverrides: {
        root: {
          display: 'inline-flex',
          alignItems: 'center',
          minHeight: TOUCH_TARGET,
          overflowWrap: 'anywhere',
        },
      },
    },
    MuiTextField: { defaultProps: { color: 'secondary' } },
    MuiFormControl: { defaultProps: { color: 'secondary' } },
    MuiFormLabel: { defaultProps: { color: 'secondary' } },
    MuiOutlinedInput: { defaultProps: { color: 'secondary' } },
    MuiTabs: { defaultProps: { textColor: 'secondary', indicatorColor: 'secondary' } },
    // Long items wrap rather than being cut.
    MuiMenuItem: {
      styleOverrides: { root: { ...seedSelection, minHeight: TOUCH_TARGET, whiteSpace: 'normal' } },
    },
    // Narrower margins leave a dialog room for its text at 200 % zoom; its content, which may
    // scroll, is reachable by keyboard.
    MuiDialog: {
      styleOverrides: {
        // Doubled class: wins over MUI's own width rules, which sit in media queries.
        paper: {
          '&&': { margin: 16, maxWidth: 'calc(100% - 32px)', overflowWrap: 'break-word' },
          '&&.MuiDialog-paperFullWidth': { width: 'calc(100% - 32px)' },
        },
      },
    },
    // As tall as a touch area even around one short line (a text body is a Tab stop: see
    // widgets/ReadingDialogContent.tsx).
    MuiDialogContent: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
    // A chip's label wraps instead of being cut; the chip grows with it.
    MuiChip: {
      styleOverrides: {
        root: { height: 'auto', minHeight: 32, '&.MuiChip-sizeSmall': { minHeight: 24 } },
        label: { whiteSpace: 'normal', overflowWrap: 'anywhere', paddingBlock: 2 },
      },
    },
    MuiListItemButton: {
      styleOverrides: { root: { ...seedSelection, minHeight: TOUCH_TARGET } },
    },
  },
});
