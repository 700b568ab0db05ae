// Renders the app icon (public/icons/icon.svg) to the PNG sizes the web app manifest and
// phones ask for. Run after changing the drawing: npx tsx scripts/render-icons.ts
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const svg = readFileSync('public/icons/icon.svg', 'utf8');
// A maskable icon keeps its drawing inside the central safe circle, on a full-bleed background.
const maskable = svg
  .replace('rx="112"', 'rx="0"')
  .replace('<rect x="156"', '<g transform="translate(51 51) scale(0.8)"><rect x="156"')
  .replace('</svg>', '</g></svg>');

const outputs: { file: string; size: number; drawing: string }[] = [
  { file: 'public/icons/icon-192.png', size: 192, drawing: svg },
  { file: 'public/icons/icon-512.png', size: 512, drawing: svg },
  { file: 'public/icons/maskable-512.png', size: 512, drawing: maskable },
  { file: 'public/icons/apple-touch-icon.png', size: 180, drawing: maskable },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const { file, size, drawing } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${drawing}`,
    );
    await page.screenshot({ path: file, omitBackground: true });
    await page.close();
    console.log(`${file} ${size}x${size}`);
  }
} finally {
  await browser.close();
}
