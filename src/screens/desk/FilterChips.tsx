/*
 * Draws the options as a wrapping row of chips and reports the value of the one clicked. It keeps
 * no state: which chip is filled follows from `value`, so a click changes the look only once the
 * parent passes the new value back.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

/** One row of choices, one of them chosen; each chip a full-size target. */
export function FilterChips<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  /**
   * Also called when the chosen chip is clicked again, with the same value.
   */
  onChange: (value: T) => void;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <Chip
            key={option.value}
            label={option.label}
            clickable
            aria-pressed={chosen}
            onClick={() => onChange(option.value)}
            variant={chosen ? 'filled' : 'outlined'}
            sx={{
              height: 48,
              borderRadius: 24,
              px: 1,
              fontSize: '1rem',
              ...(chosen && {
                bgcolor: 'station.redAccentDark',
                color: 'common.white',
                '&:hover': { bgcolor: 'tone.darkRed' },
              }),
            }}
          />
        );
      })}
    </Box>
  );
}
