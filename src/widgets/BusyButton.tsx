import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { colors } from '../app/theme';

export interface BusyButtonProps extends Omit<ButtonProps, 'children' | 'disabled'> {
  label: string;
  /** Disabled, grey, with a white progress indicator instead of the label. */
  busy: boolean;
}

/** The red-accent action button that turns into a progress indicator while its work runs. */
export function BusyButton({ label, busy, sx, ...rest }: BusyButtonProps) {
  return (
    <Button
      variant="contained"
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      sx={[
        {
          backgroundColor: colors.redAccentDark,
          color: '#fff',
          fontWeight: 700,
          '&.Mui-disabled': { backgroundColor: colors.grey, color: '#fff' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...rest}
    >
      {busy ? <CircularProgress size={22} sx={{ color: '#fff' }} aria-hidden /> : label}
    </Button>
  );
}
