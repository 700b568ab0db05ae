import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FieldLabel } from './LabelledField';
import { TOUCH_TARGET } from '../app/theme';

export interface PickerBoxProps {
  id: string;
  label: string;
  /** What the box shows, in the form's own format. */
  text: string;
  icon: ReactNode;
  type: 'date' | 'time';
  /** The input's value: yyyy-MM-dd or HH:mm. */
  value: string;
  min?: string;
  max?: string;
  onPick: (value: string) => void;
}

/**
 * A box showing a date or time; tapping it opens the phone's own picker. The native input lies
 * invisibly over the box, so the picker, the keyboard and assistive technology all reach it.
 */
export function PickerBox({
  id,
  label,
  text,
  icon,
  type,
  value,
  min,
  max,
  onPick,
}: PickerBoxProps) {
  const input = useRef<HTMLInputElement>(null);
  const openPicker = () => {
    try {
      input.current?.showPicker();
    } catch {
      // Browsers without showPicker open their picker from the tap itself.
    }
  };
  return (
    <Box sx={{ minWidth: 0 }}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          minHeight: TOUCH_TARGET,
          border: '1px solid rgba(0, 0, 0, 0.23)',
          borderRadius: 1,
          '&:focus-within': {
            outline: '2px solid',
            outlineColor: 'secondary.main',
            outlineOffset: 1,
          },
        }}
      >
        <Typography aria-hidden sx={{ flex: 1, fontSize: '1rem' }} noWrap>
          {text}
        </Typography>
        <Box aria-hidden sx={{ display: 'flex', color: 'grey.700' }}>
          {icon}
        </Box>
        <input
          ref={input}
          id={id}
          type={type}
          value={value}
          min={min}
          max={max}
          required
          onClick={openPicker}
          onChange={(event) => onPick(event.target.value)}
          style={{
            position: 'absolute',
            inset: -1,
            opacity: 0,
            cursor: 'pointer',
            border: 0,
            padding: 0,
          }}
        />
      </Box>
    </Box>
  );
}
