import type { ReactNode } from 'react';
import { IconCircle } from '../IconCircle';
import { ticketingPalette } from './ticketingPalette';

/** The ticketing cards' small rounded-square icon. */
export function IconSquare({ children }: { children: ReactNode }) {
  return (
    <IconCircle
      background={ticketingPalette.tint}
      color={ticketingPalette.accent}
      size={32}
      iconSize={18}
      radius={1.5}
    >
      {children}
    </IconCircle>
  );
}
