// The packaged `.env` asset: KEY=value lines; blank lines and # comments are allowed,
// values may be wrapped in single or double quotes.

export class EnvFileEmpty extends Error {
  constructor() {
    super('The configuration file .env is empty');
    this.name = 'EnvFileEmpty';
  }
}

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/;

function unquote(value: string): string {
  const quoted = /^(["'])(.*)\1$/.exec(value);
  return quoted ? quoted[2] : value;
}

/** The key/value pairs of the file; a later line wins over an earlier one with the same key. */
export function parseEnvFile(text: string): Map<string, string> {
  if (text.trim() === '') throw new EnvFileEmpty();
  const entries = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    if (line.trim().startsWith('#')) continue;
    const match = LINE.exec(line);
    if (match) entries.set(match[1], unquote(match[2]));
  }
  return entries;
}
