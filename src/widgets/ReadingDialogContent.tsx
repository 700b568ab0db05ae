import type { ReactNode } from 'react';
import DialogContent from '@mui/material/DialogContent';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A dialog's text to read: named by the dialog's title and a Tab stop of its own, so the
 * keyboard can scroll it where it is longer than the screen (at 200 % zoom). Dialogs whose
 * content holds fields or buttons use MUI's DialogContent, which is no Tab stop.
 */
export function ReadingDialogContent({
  titleId,
  sx,
  children,
}: {
  titleId: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <DialogContent role="region" aria-labelledby={titleId} tabIndex={0} sx={sx}>
      {children}
    </DialogContent>
  );
}
