// GET of a JSON answer from another service, with a time limit. The body of a refusal is read
// and dropped, so that the connection is freed; only a 2xx body is parsed.
const TIMEOUT_MS = 10_000;

export interface JsonAnswer {
  status: number;
  ok: boolean;
  headers: Headers;
  /** The parsed body of a 2xx answer; undefined otherwise. */
  body: unknown;
}

/** Rejects when the service cannot be reached in time or a 2xx body is not JSON. */
export async function getJson(
  url: string,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  const response = await fetch(url, {
    headers: { accept: 'application/json', ...headers },
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  const text = await response.text();
  return {
    status: response.status,
    ok: response.ok,
    headers: response.headers,
    body: response.ok ? JSON.parse(text) : undefined,
  };
}
