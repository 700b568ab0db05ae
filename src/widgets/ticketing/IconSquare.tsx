/*
 * Fixes the colours, size and corner radius of the shared IconCircle, so that callers supply only
 * the icon.
 */
import type { ReactNode } from 'react';
import { IconCircle } from '../IconCircle';

/** The ticketing cards' small rounded-square icon. */
export function IconSquare({ children }: { children: ReactNode }) {
  return (
    <IconCircle
      background="tone.lightRed"
      color="station.redAccentDark"
      size={32}
      iconSize={18}
      radius={1.5}
    >
      {children}
    </IconCircle>
  );
}
