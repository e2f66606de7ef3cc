import { buildHeaders, type HeaderSetName } from './headers';
import { readToken } from './token';

/** A call's outcome: an answer with its parsed JSON body, or no (JSON) answer at all. */
export type CallOutcome<T = unknown> =
  { kind: 'answer'; httpStatus: number; body: T } | { kind: 'no-answer'; error: unknown };

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** A record is sent as JSON text; FormData as multipart. */
  body?: unknown;
}

/**
 * One call that a screen makes itself: names the header set and the full URL, nothing more.
 * Never rejects; a network failure or a body that is not JSON is the "no-answer" outcome.
 */
export async function callJson<T = unknown>(
  headerSet: HeaderSetName,
  url: string,
  { method = 'GET', body }: CallOptions = {},
): Promise<CallOutcome<T>> {
  try {
    const headers = buildHeaders(headerSet, await readToken());
    const payload =
      body === undefined
        ? undefined
        : typeof FormData !== 'undefined' && body instanceof FormData
          ? body
          : JSON.stringify(body);
    const response = await fetch(url, { method, headers, body: payload as BodyInit | undefined });
    const parsed = (await response.json()) as T;
    return { kind: 'answer', httpStatus: response.status, body: parsed };
  } catch (error) {
    return { kind: 'no-answer', error };
  }
}

/** Path segments that come from data are encoded so that they cannot change the path. */
export const segment = (value: string | number) => encodeURIComponent(String(value));
