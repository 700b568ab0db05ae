// The food screen's reds, shared by its section bars and stall rows.
export const foodPalette = {
  tint: '#FFEBEE',
  /** Deep red for text on the tinted bars. */
  darkRed: '#B71C1C',
} as const;
