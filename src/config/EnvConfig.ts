// The deployment's five settings, read from the `.env` asset packaged with the app.
import { parseEnvFile } from '../domain/envFile';

export class EnvFileNotFound extends Error {
  constructor(detail: string) {
    super(`The configuration file .env could not be read (${detail})`);
    this.name = 'EnvFileNotFound';
  }
}

export class EnvNotInitialised extends Error {
  constructor() {
    super('The configuration is not loaded yet: load .env before reading EnvConfig');
    this.name = 'EnvNotInitialised';
  }
}

// Filled once at start-up and never changed.
let loaded: Map<string, string> | null = null;

/** Parses and keeps the configuration text (throws EnvFileEmpty for an empty file). */
export function loadEnvText(text: string): void {
  loaded = parseEnvFile(text);
}

/** Fetches the packaged `.env` and keeps it. */
export async function loadEnvAsset(address = '/.env'): Promise<void> {
  let answer: Response;
  try {
    answer = await fetch(address, { cache: 'no-cache' });
  } catch (error) {
    throw new EnvFileNotFound(String(error));
  }
  // A server that answers unknown paths with the app's page has no .env to give.
  const type = answer.headers.get('content-type') ?? '';
  if (!answer.ok || type.includes('text/html')) {
    throw new EnvFileNotFound(`HTTP ${answer.status}${type ? `, ${type}` : ''}`);
  }
  loadEnvText(await answer.text());
}

/** Forgets the loaded configuration (tests only). */
export function unloadEnv(): void {
  loaded = null;
}

function read(key: string): string {
  if (!loaded) throw new EnvNotInitialised();
  return loaded.get(key) ?? '';
}

export const EnvConfig = {
  get firebaseApiKey(): string {
    return read('FIREBASE_API_KEY');
  },
  get firebaseAppId(): string {
    return read('FIREBASE_APP_ID');
  },
  get firebaseMessagingSenderId(): string {
    return read('FIREBASE_MESSAGING_SENDER_ID');
  },
  get firebaseProjectId(): string {
    return read('FIREBASE_PROJECT_ID');
  },
  get firebaseStorageBucket(): string {
    return read('FIREBASE_STORAGE_BUCKET');
  },
};
