import { useCallback, useState } from 'react';
import { useBackCloses } from '../app/navigation';

/** Spread into a Select (or a select TextField's `slotProps.select`) to control its menu. */
export interface MenuOpenProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/**
 * A drop-down's menu, open or shut. While it is open the back action shuts it, as it closes a
 * dialog, instead of leaving the screen under it.
 */
export function useBackClosingMenu(): MenuOpenProps {
  const [open, setOpen] = useState(false);
  const onOpen = useCallback(() => setOpen(true), []);
  const onClose = useCallback(() => setOpen(false), []);
  useBackCloses(open, onClose);
  return { open, onOpen, onClose };
}
