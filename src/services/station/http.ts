// JSON over HTTP to the station server: one place that sends, reads and sorts out the answers.
import { errorAnswer } from '../../../protocol/wire';

export type FetchLike = typeof fetch;

/**
 * The request never got the server's answer (no connection, a broken one, an aborted request, or
 * an answer from someone else).
 */
export class NetworkFailure extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : 'The server cannot be reached');
    this.name = 'NetworkFailure';
  }
}

export type JsonAnswer =
  | { ok: true; status: number; body: unknown }
  | { ok: false; status: number; code: string | null; message: string };

export interface JsonRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  token?: string | null;
  body?: unknown;
  signal?: AbortSignal;
}

export async function requestJson(
  fetchImpl: FetchLike,
  url: string,
  request: JsonRequest,
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
  let status: number;
  let text: string;
  try {
    const response = await fetchImpl(url, {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: request.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    throw new NetworkFailure(error);
  }
  const body = parseJson(text);
  // Not JSON: someone else answered (a station Wi-Fi's login page, a proxy's error page).
  if (body === NOT_JSON) {
    throw new NetworkFailure(new Error(`An answer (HTTP ${status}) that is not the server's`));
  }
  if (status >= 200 && status <= 299) return { ok: true, status, body };
  const refusal = errorAnswer.safeParse(body);
  return refusal.success
    ? { ok: false, status, code: refusal.data.error.code, message: refusal.data.error.message }
    : { ok: false, status, code: null, message: `The server answered ${status}` };
}

const NOT_JSON = Symbol('not JSON');

function parseJson(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return NOT_JSON;
  }
}

/** The address of a path on the station server; an empty origin means this page's. */
export function endpoint(origin: string, path: string): string {
  return `${origin.replace(/\/+$/, '')}${path}`;
}
