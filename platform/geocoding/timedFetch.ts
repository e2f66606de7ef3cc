/** The cause of a maps call that stayed silent past its time limit. */
export class MapsTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer from the maps service within ${limitMs} ms`);
    this.name = 'MapsTimeout';
  }
}

export interface TimedFetchOptions {
  fetch?: typeof fetch;
  /** How long the call may stay silent; without one it may wait for ever. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

/**
 * A GET of a maps web service, its JSON body parsed. Rejects when no answer (or no JSON) comes,
 * when `signal` fires and when the answer takes longer than `timeoutMs` (`MapsTimeout`), as the
 * app's own calls do: a silent service on a mobile network must not keep a screen waiting.
 */
export async function fetchJson<T>(url: string, options: TimedFetchOptions = {}): Promise<T> {
  const { timeoutMs, signal } = options;
  const send = options.fetch ?? fetch;
  if (signal?.aborted) throw new Error('The request was aborted');
  const controller = new AbortController();
  const passOn = () => controller.abort();
  signal?.addEventListener('abort', passOn);
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    const response = await send(url, { method: 'GET', signal: controller.signal });
    return (await response.json()) as T;
  } catch (error) {
    throw timedOut && timeoutMs !== undefined ? new MapsTimeout(timeoutMs) : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', passOn);
  }
}
