// Amenity descriptions are stored as bullet text; the dialog draws its own dot before each line.

const BULLET = '•';

/** The dialog's entries: blank lines dropped, each line trimmed and stripped of one leading "•". */
export function prepareAmenityLines(description: string): string[] {
  return description
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => (line.startsWith(BULLET) ? line.slice(BULLET.length).trim() : line));
}
