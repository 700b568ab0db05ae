/*
 * Wraps its children in a raised section and puts a heading row above them when a title is given.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

/** A white rounded card of the information pages, optionally headed by an icon and a title. */
export function GuideCard({
  icon,
  title,
  children,
}: {
  /**
   * Drawn only inside the heading row, so an icon without a title does not appear.
   */
  icon?: ReactNode;
  /**
   * An empty string counts as no title, and the whole row is left out.
   */
  title?: string;
  children: ReactNode;
}) {
  return (
    <Paper
      component="section"
      elevation={2}
      sx={{ borderRadius: '12px', p: 2, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)' }}
    >
      {title && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          {icon && (
            <Box aria-hidden sx={{ display: 'flex' }}>
              {icon}
            </Box>
          )}
          <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
      )}
      {children}
    </Paper>
  );
}
