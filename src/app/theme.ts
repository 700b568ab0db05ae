import { createTheme } from '@mui/material/styles';

/** Accent colours the screens set themselves (the theme itself stays deep purple). */
export const colors = {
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
} as const;

/** The red gradient of the station selector and its highlighted item. */
export const stationGradient = `linear-gradient(to right, ${colors.redAccent}, ${colors.red})`;

export const appTheme = createTheme({
  palette: {
    primary: { main: '#673AB7' },
    secondary: { main: colors.redAccent },
    background: { default: colors.pageBackground },
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: colors.pageBackground, color: '#000' } },
    },
  },
  typography: {
    h6: { fontWeight: 700, fontSize: 20, color: '#000' },
  },
});
