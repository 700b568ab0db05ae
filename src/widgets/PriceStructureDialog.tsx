import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useBackCloses } from '../app/navigation';

export const PRICE_STRUCTURE_TEXT =
  'Each Tolvar (coolie) costs ₹100 per 40kg of luggage.\n\nFor example:\n' +
  '• 1-40kg with 1 Tolvar = ₹100\n• 41-80kg with 1 Tolvar = ₹200\n' +
  '• 1-40kg with 2 Tolvars = ₹200\n• 41-80kg with 2 Tolvars = ₹400\n\n' +
  'The total price will be calculated based on both weight and number of Tolvars required.';

/** How the porter fee is made up; "OK" or a tap outside closes it. */
export function PriceStructureDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const titleId = useId();
  useBackCloses(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Price Structure</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{PRICE_STRUCTURE_TEXT}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
