/*
 * Draws a booking from a prepared view: title, status line and detail lines come ready as text,
 * and the card only adds colours and layout. It renders as a list item, so the parent has to be a
 * list element. The card holds no state, and a tap anywhere on it calls onOpen.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { BookingCardView } from '../domain/bookingCards';

/** One booking on the Bookings tab; the whole card opens its status screen. */
export function BookingCard({
  card,
  icon,
  onOpen,
}: {
  /**
   * The detail lines use their own text as React key, so they have to differ from each other
   * within one card.
   */
  card: BookingCardView;
  icon?: ReactNode;
  onOpen: () => void;
}) {
  // A palette path shared by the border and the icon. The status line is coloured separately, from
  // `status` and the card's tone.
  const accent = `bookingAccent.${card.accent}`;
  return (
    <Card
      component="li"
      variant="outlined"
      sx={{ borderColor: accent, borderWidth: 2, borderRadius: 3, boxShadow: 1, listStyle: 'none' }}
    >
      <CardActionArea onClick={onOpen} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
          {icon && (
            <Box
              aria-hidden
              sx={{ display: 'flex', color: accent, '& svg': { fontSize: '1.875rem' } }}
            >
              {icon}
            </Box>
          )}
          <Typography component="span" sx={{ fontSize: '1.25rem', fontWeight: 700 }}>
            {card.title}
          </Typography>
        </Box>
        <Typography
          component="span"
          sx={{ display: 'block', fontWeight: 700, color: `status.${card.statusTone}` }}
        >
          {card.statusLine}
        </Typography>
        {card.lines.map((line) => (
          <Typography key={line} component="span" sx={{ display: 'block' }}>
            {line}
          </Typography>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }} aria-hidden>
          <ArrowForwardIosIcon fontSize="small" sx={{ color: 'grey.700' }} />
        </Box>
      </CardActionArea>
    </Card>
  );
}
