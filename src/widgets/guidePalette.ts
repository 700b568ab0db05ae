// Colours of the station guides' tiles and dialogs (MUI's brown, yellow and amber shades).

export const guidePalette = {
  brown: '#795548',
  lightBrown: '#D7CCC8',
  lightYellow: '#FFFDE7',
  amber: '#FFC107',
  lightRed: '#FFEBEE',
  lightGreen: '#E8F5E9',
  lightBlue: '#E3F2FD',
  blue: '#1976D2',
  link: '#1565C0',
  grey: '#757575',
  /** Grey text that stays legible on white and on the page background. */
  greyText: '#616161',
  /** Red surfaces carrying white text: dark enough to stay legible. */
  redGradient: 'linear-gradient(135deg, #B71C1C, #D32F2F)',
} as const;
