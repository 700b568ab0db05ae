import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

export interface BusyButtonProps extends Omit<ButtonProps, 'children'> {
  label: string;
  /** Disabled, grey, with a white progress indicator instead of the label. */
  busy: boolean;
}

/** The red-accent action button that turns into a progress indicator while its work runs. */
export function BusyButton({ label, busy, disabled, sx, ...rest }: BusyButtonProps) {
  return (
    <Button
      variant="contained"
      disabled={busy || disabled}
      aria-label={label}
      aria-busy={busy}
      sx={[
        {
          backgroundColor: 'station.redAccentDark',
          color: 'common.white',
          fontWeight: 700,
          '&.Mui-disabled': { backgroundColor: 'station.grey', color: 'common.white' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...rest}
    >
      {busy ? <CircularProgress size={22} sx={{ color: 'common.white' }} aria-hidden /> : label}
    </Button>
  );
}
