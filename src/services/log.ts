// The debug log: plain lines for developers, never shown to passengers.
// Never pass codes, tokens or other secrets through it.

type Listener = (line: string) => void;
const listeners = new Set<Listener>();
const echo = import.meta.env?.MODE !== 'test';

export function debugLog(line: string): void {
  for (const listener of listeners) listener(line);
  if (echo) console.debug(line);
}

/** Lets tests (and diagnostics) read what was logged. */
export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
