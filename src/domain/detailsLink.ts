// A web address inside a service's details text, shown as a tappable link.

export interface DetailsWithLink {
  before: string;
  link: string;
  after: string;
}

/**
 * The link starts at the first "https://" and ends just before the next ")" (or at the end of
 * the text); null when the text holds no link.
 */
export function splitDetailsLink(text: string): DetailsWithLink | null {
  const start = text.indexOf('https://');
  if (start < 0) return null;
  const close = text.indexOf(')', start);
  const end = close < 0 ? text.length : close;
  return {
    before: text.slice(0, start),
    link: text.slice(start, end).trim(),
    after: text.slice(end),
  };
}
