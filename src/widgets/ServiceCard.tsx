/*
 * Draws one tappable tile: a MUI `ButtonBase` stacks the caller's picture above the title, and a
 * tap anywhere on it calls `onTap`. It keeps no state of its own, so what a tap leads to is wholly
 * up to the parent.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

export interface ServiceCardProps {
  /**
   * Clamped to two lines in the card, the rest cut with an ellipsis; the tooltip carries the full
   * text.
   */
  title: string;
  /** A 28-pixel icon or image. */
  picture: ReactNode;
  onTap(): void;
}

/** A white card with a picture over its title; the whole card is the tap target. */
export function ServiceCard({ title, picture, onTap }: ServiceCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        backgroundColor: 'common.white',
        borderRadius: 3,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        minHeight: 96,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      {picture}
      <Typography
        component="span"
        title={title}
        sx={{
          fontSize: '0.75rem',
          fontWeight: 700,
          lineHeight: 1.25,
          color: 'grey.900',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'break-word',
        }}
      >
        {title}
      </Typography>
    </ButtonBase>
  );
}
