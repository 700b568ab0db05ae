import { useCallback, useState } from 'react';

/**
 * What a dialog is about, kept while it fades out after closing so its content does not
 * vanish mid-animation.
 */
export function useDialogSubject<T>() {
  const [subject, setSubject] = useState<T | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((next: T) => {
    setSubject(next);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  return { subject, open, show, close };
}
