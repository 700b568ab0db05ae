import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { loadScreenTexts } from '../src/i18n';

// Screens rendered on their own (not through the route table) find every English text there.
await loadScreenTexts();

// Component tests run in jsdom; server and unit tests in node never load React.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(cleanup);
  // findBy/waitFor wait for the screen to settle; a busy machine (the whole suite runs at once)
  // can take longer than the one second they allow by default.
  configure({ asyncUtilTimeout: 15_000 });
}
