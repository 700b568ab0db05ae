// A plain full page for a start-up that cannot go on: nothing of the app runs behind it.
import { grey } from '@mui/material/colors';
import { tokens } from './theme';

/**
 * Builds a centred page with a heading and one paragraph out of plain DOM nodes and puts it in
 * place of everything inside `root`. Styles are written inline because no React tree or MUI
 * baseline is needed for it to show; only the colours come from the theme's tokens. The page is
 * put together detached and attached in the last step, so the old content stays until the new page
 * is complete.
 */
export function showStartFailure(root: HTMLElement, heading: string, detail: string): void {
  const page = document.createElement('main');
  // min-height rather than height lets the page grow when a long detail text needs more than one
  // screen. Noto Sans Devanagari stands second in the font list so that Hindi letters, which
  // Roboto lacks, still find a font.
  page.setAttribute(
    'style',
    'min-height:100vh;display:flex;flex-direction:column;justify-content:center;align-items:center;' +
      "padding:24px;text-align:center;font-family:Roboto,'Noto Sans Devanagari',Arial,sans-serif;" +
      `background:${tokens.station.pageBackground};color:${grey[900]}`,
  );
  const title = document.createElement('h1');
  // Set as textContent, not as HTML, so characters such as < in the heading show as written and
  // are never parsed as markup.
  title.textContent = heading;
  title.setAttribute('style', 'font-size:22px;margin:0 0 12px');
  const text = document.createElement('p');
  // The detail is plain text too, which matters when it carries an error's message; line breaks in
  // it collapse to spaces under the browser's default white-space rule.
  text.textContent = detail;
  // The width limit keeps a long detail in short lines on a wide window, while a narrow phone
  // simply uses the width it has.
  text.setAttribute('style', 'font-size:16px;margin:0;max-width:420px');
  page.append(title, text);
  // Browsers give the body a margin by default, which would leave a frame around the page's tinted
  // background. This changes the document outside `root`, and nothing here sets it back.
  document.body.style.margin = '0';
  // Removes whatever `root` held and inserts the page in one call, so showing a second failure
  // replaces the first instead of stacking below it.
  root.replaceChildren(page);
}
