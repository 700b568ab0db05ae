import Drawer from '@mui/material/Drawer';

/** The side drawer of the three tab screens. */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return <Drawer open={open} onClose={onClose} />;
}
