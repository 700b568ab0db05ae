// Tab bars turn into a column of tabs on screens narrower than 20 rem (320 px at the usual
// font size): at 200 % zoom or with a large font the tabs' labels no longer fit side by side.
import useMediaQuery from '@mui/material/useMediaQuery';
import { NARROW_SCREEN } from '../app/theme';

export function useTabsOrientation(): 'horizontal' | 'vertical' {
  return useMediaQuery(NARROW_SCREEN) ? 'vertical' : 'horizontal';
}
