import { type GenericSchema, safeParse } from 'valibot';

import { membersOf } from '@/lib/plainRecord';
import { logger } from '@/platform/logger';

import { AppConfig, timeouts } from './config';
import {
  buildHeaders,
  carriesToken,
  endsSessionOnUnauthorized,
  type HeaderSetName,
} from './headers';
import { describeIssues } from './issues';
import { NoAnswer } from './noAnswer';
import type { Envelope } from './records';
import { reportSessionEnded } from './sessionEnd';
import { readToken } from './token';

export { NoAnswer, type NoAnswerReason } from './noAnswer';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The check of what an answer carries (api/schemas.ts); its output is what callers get. */
export type Schema<T> = GenericSchema<unknown, T>;

export interface CallOptions<T = unknown> {
  method?: HttpMethod;
  /** A record is sent as JSON text; FormData as multipart. */
  body?: unknown;
  /** Aborts the request; a screen passes the signal that fires when it goes. */
  signal?: AbortSignal;
  /** How long the call may stay silent; by default the read or write limit of its method. */
  timeoutMs?: number;
  /** Headers sent beside the set's own. */
  headers?: Record<string, string>;
  /** The form of a "success" answer's `data`; one that does not match is the "other" outcome. */
  schema?: Schema<T>;
}

const limitOf = (method: HttpMethod, timeoutMs?: number) =>
  timeoutMs ?? (method === 'GET' ? timeouts.readMs : timeouts.writeMs);

/** An answer as it came: the HTTP status and the parsed JSON body. */
export interface RawAnswer<T = unknown> {
  httpStatus: number;
  body: T;
}

/**
 * A call's outcome, read from the answer's `status`: "success" with its `data` and `message`,
 * "error" with the `message` meant for the user, any other answer as it came, or no (JSON)
 * answer at all (also when the request was aborted), with the reason in its cause.
 * `httpStatus` is absent for answers read through ApiClient, which yields only the body.
 */
export type Outcome<T = unknown> =
  | { kind: 'success'; data: T | undefined; message: string; httpStatus?: number; body: unknown }
  | { kind: 'error'; message: string; httpStatus?: number; body: unknown }
  | { kind: 'other'; httpStatus?: number; body: unknown }
  | { kind: 'no-answer'; cause: NoAnswer };

/** The servers that paths are appended to; the only difference between callMain and callDeals. */
const BASE_URLS = {
  main: AppConfig.SERVER_URL,
  deals: AppConfig.TEST_URL,
} as const;

export type ServerName = keyof typeof BASE_URLS;

function payloadOf(body: unknown): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return body;
  return JSON.stringify(body);
}

/** Why the exchange that threw `error` ended without an answer. */
function noAnswerOf(
  error: unknown,
  { timedOut, aborted, httpStatus }: { timedOut: boolean; aborted: boolean; httpStatus?: number },
  limitMs: number,
): NoAnswer {
  if (timedOut) return new NoAnswer({ kind: 'timeout', limitMs }, error);
  if (aborted) return new NoAnswer({ kind: 'aborted' }, error);
  if (httpStatus === undefined) return new NoAnswer({ kind: 'offline' }, error);
  return new NoAnswer({ kind: 'cut-off', httpStatus }, error);
}

function parsed<T>(text: string, httpStatus: number): T {
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new NoAnswer({ kind: 'not-json', httpStatus }, error);
  }
}

/**
 * Sends one request and parses its answer. Rejects with `NoAnswer` when no answer arrives, when
 * its body is not JSON, when the request is aborted and when it stays silent past its time
 * limit. The token is read only for sets that carry one. A 401 to a main-server call that
 * carried a token means the session has ended; the deals calls read a 401 like any other answer.
 */
export async function send<T = unknown>(
  server: ServerName,
  headerSet: HeaderSetName,
  path: string,
  { method = 'GET', body, signal, timeoutMs, headers }: CallOptions = {},
): Promise<RawAnswer<T>> {
  const token = carriesToken(headerSet) ? await readToken() : null;
  if (signal?.aborted) throw new NoAnswer({ kind: 'aborted' });
  const payload = payloadOf(body);
  const limit = limitOf(method, timeoutMs);
  const controller = new AbortController();
  const passOn = () => controller.abort();
  signal?.addEventListener('abort', passOn);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  let httpStatus: number | undefined;
  let text: string;
  try {
    const response = await fetch(BASE_URLS[server] + path, {
      method,
      headers: { ...buildHeaders(headerSet, token), ...headers },
      body: payload,
      signal: controller.signal,
    });
    httpStatus = response.status;
    text = await response.text();
  } catch (error) {
    throw noAnswerOf(error, { timedOut, aborted: signal?.aborted ?? false, httpStatus }, limit);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', passOn);
  }
  const answer = { httpStatus, body: parsed<T>(text, httpStatus) };
  if (answer.httpStatus === 401 && token && endsSessionOnUnauthorized(headerSet))
    reportSessionEnded(answer.body);
  return answer;
}

/**
 * Checks a value against its schema. A mismatch writes one log line naming the call and the
 * fields (never their values: a code or a token may be among them).
 */
export function checkAnswer<T>(
  schema: Schema<T>,
  value: unknown,
  where: string,
): { ok: true; value: T } | { ok: false } {
  const result = safeParse(schema, value);
  if (result.success) return { ok: true, value: result.output };
  logger.warn(`Malformed answer to ${where}: ${describeIssues(result.issues)}`);
  return { ok: false };
}

/** A "success" answer's data checked against its schema; a mismatch is the "other" outcome. */
export function checkedOutcome<T>(
  outcome: Outcome<T>,
  schema: Schema<T> | undefined,
  where: string,
): Outcome<T> {
  if (!schema || outcome.kind !== 'success' || outcome.data === undefined) return outcome;
  const checked = checkAnswer(schema, outcome.data, where);
  if (checked.ok) return { ...outcome, data: checked.value };
  const { httpStatus, body } = outcome;
  return httpStatus === undefined ? { kind: 'other', body } : { kind: 'other', httpStatus, body };
}

/**
 * The rejection of an ApiClient call whose "success" answer failed its check (api/client.ts);
 * `outcomeOf` reads it as the "other" outcome.
 */
export class MalformedAnswer extends Error {
  constructor(readonly body: unknown) {
    super('The answer does not have the expected form');
  }
}

/** The one answer reader: sorts an answer by its `status`. */
export function readAnswer<T>(body: unknown, httpStatus?: number): Outcome<T> {
  const { status, message, data } = membersOf(body);
  const text = typeof message === 'string' ? message : message == null ? '' : String(message);
  const answered = httpStatus === undefined ? { body } : { httpStatus, body };
  if (status === 'success')
    return { kind: 'success', data: data as T | undefined, message: text, ...answered };
  if (status === 'error') return { kind: 'error', message: text, ...answered };
  return { kind: 'other', ...answered };
}

/** Reads an ApiClient answer; a call that got no answer is the "no-answer" outcome. */
export async function outcomeOf<T>(answer: Promise<Envelope<T>>): Promise<Outcome<T>> {
  try {
    return readAnswer<T>(await answer);
  } catch (cause) {
    if (cause instanceof MalformedAnswer) return { kind: 'other', body: cause.body };
    if (cause instanceof NoAnswer) return { kind: 'no-answer', cause };
    // A fault of the app itself, not of the line: it is not passed off as a lost answer.
    throw cause;
  }
}

async function call<T>(
  server: ServerName,
  headerSet: HeaderSetName,
  path: string,
  options: CallOptions<T> = {},
): Promise<Outcome<T>> {
  try {
    const { body, httpStatus } = await send(server, headerSet, path, options);
    const where = `${options.method ?? 'GET'} ${path}`;
    return checkedOutcome(readAnswer<T>(body, httpStatus), options.schema, where);
  } catch (cause) {
    if (cause instanceof NoAnswer) return { kind: 'no-answer', cause };
    throw cause;
  }
}

/** A call to the main server. Rejects only on a fault of the app, never of the line. */
export const callMain = <T = unknown>(
  headerSet: HeaderSetName,
  path: string,
  options?: CallOptions<T>,
) => call<T>('main', headerSet, path, options);

/** A call to the deals server. Rejects only on a fault of the app, never of the line. */
export const callDeals = <T = unknown>(
  headerSet: HeaderSetName,
  path: string,
  options?: CallOptions<T>,
) => call<T>('deals', headerSet, path, options);

/** Path segments that come from data are encoded so that they cannot change the path. */
export const segment = (value: string | number) => encodeURIComponent(String(value));
