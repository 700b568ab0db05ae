/** A moment as the desk shows it: day, month and time of day, e.g. "20 Dec, 10:42 am". */
export const deskTime = (millis: number) =>
  new Date(millis).toLocaleString('en-IN', {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
