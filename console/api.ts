import { CONSOLE_API, CSRF_HEADER, type OperatorSession } from '../api/consoleWire';
import type { Envelope } from '../api/wire';
import { createValueStore } from '../lib/valueStore';

export type SessionState =
  | { phase: 'checking' }
  | { phase: 'signedOut'; notice?: string }
  | { phase: 'signedIn'; session: OperatorSession };

/** Who is signed in to the console; pages read it through useSessionState (session.ts). */
export const sessionStore = createValueStore<SessionState>({ phase: 'checking' });

export class ConsoleError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const UNREACHABLE =
  'Could not reach the server. Check the connection; nothing was changed unless the list shows it';

/**
 * One call to the console's API on this page's own origin. The session travels in its cookie;
 * a write carries the session's CSRF token. An ended session sends the operator to sign-in.
 */
export async function consoleCall<T>(
  path: string,
  options: { method?: 'GET' | 'POST'; body?: unknown; signal?: AbortSignal } = {},
): Promise<T> {
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  const state = sessionStore.get();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (method === 'POST') {
    headers['Content-Type'] = 'application/json';
    if (state.phase === 'signedIn') headers[CSRF_HEADER] = state.session.csrfToken;
  }
  let response: Response;
  try {
    response = await fetch(`${CONSOLE_API}${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      body: method === 'POST' ? JSON.stringify(options.body ?? {}) : undefined,
      signal: options.signal,
    });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new ConsoleError(0, UNREACHABLE);
  }
  let envelope: Envelope<T> | undefined;
  try {
    envelope = (await response.json()) as Envelope<T>;
  } catch {
    envelope = undefined;
  }
  // Only the session this call went out with ends: a read answered after "Sign out" (or after
  // a new sign-in) says nothing of the state now.
  if (response.status === 401 && state.phase === 'signedIn' && sessionStore.get() === state) {
    sessionStore.set({
      phase: 'signedOut',
      notice: 'Your session has ended. Please sign in again',
    });
  }
  if (!response.ok || envelope?.status !== 'success') {
    throw new ConsoleError(
      response.status,
      envelope?.message ?? `The server answered ${response.status}. Please try again`,
    );
  }
  return envelope.data as T;
}

export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : 'Something went wrong. Please try again';
