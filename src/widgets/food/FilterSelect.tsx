import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useBackClosingMenu } from '../useBackClosingMenu';

export function FilterSelect({
  label,
  value,
  items,
  itemText,
  onChange,
}: {
  label: string;
  value: string;
  items: readonly string[];
  /** How an item reads; the item itself is the value. */
  itemText: (item: string) => string;
  onChange: (item: string) => void;
}) {
  const menu = useBackClosingMenu();
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      // The chosen item may be cut with an ellipsis; its full text is the tooltip.
      slotProps={{ select: { ...menu, SelectDisplayProps: { title: value } } }}
      sx={{ flex: '1 1 9rem', minWidth: 0, backgroundColor: 'common.white' }}
    >
      {items.map((item) => (
        <MenuItem key={item} value={item}>
          {itemText(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}
