/** A fake of global fetch for tests: answers by method and path, records what was sent. */
export interface SentRequest {
  method: string;
  url: string;
  /** Path and query, without scheme and host. */
  path: string;
  headers: Record<string, string>;
  /** The body exactly as sent (JSON text), or undefined. */
  bodyText?: string;
  body?: unknown;
  /** Set when the caller's signal aborted the request, before or after its answer. */
  aborted: boolean;
}

export type FakeAnswer =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { networkError: true }
  /** The status arrives, then the line drops while the body is read. */
  | { status?: number; cutOff: true }
  | Promise<FakeAnswer>;

type SettledAnswer = Exclude<FakeAnswer, Promise<FakeAnswer>>;

export type FakeHandler = (request: SentRequest) => FakeAnswer;

export interface FakeFetch {
  sent: SentRequest[];
  /** Registers a handler for "METHOD /path" (exact path, without the query) or a predicate. */
  on(route: string, handler: FakeHandler | FakeAnswer): FakeFetch;
  restore(): void;
}

function toRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const out: Record<string, string> = {};
    headers.forEach((v, k) => (out[k] = v));
    return out;
  }
  return { ...(headers as Record<string, string>) };
}

export function installFakeFetch(): FakeFetch {
  const original = global.fetch;
  const routes: { route: string; handler: FakeHandler }[] = [];
  const sent: SentRequest[] = [];

  const fake = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const parsed = new URL(url);
    const bodyText = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      path: parsed.pathname + parsed.search,
      headers: toRecord(init.headers),
      bodyText,
      body: bodyText !== undefined ? JSON.parse(bodyText) : init.body,
      aborted: init.signal?.aborted ?? false,
    };
    sent.push(request);
    // Like the real fetch: an aborted signal rejects the call, whenever it fires.
    const { signal } = init;
    const abortError = () =>
      Object.assign(new Error('The request was aborted'), { name: 'AbortError' });
    if (signal?.aborted) throw abortError();
    const aborted = new Promise<never>((_, reject) =>
      signal?.addEventListener('abort', () => {
        request.aborted = true;
        reject(abortError());
      }),
    );
    aborted.catch(() => {});
    const key = `${request.method} ${parsed.pathname}`;
    const match = [...routes].reverse().find((r) => r.route === key);
    if (!match) throw new TypeError(`Network request failed (no fake for ${key})`);
    const answered = (async (): Promise<SettledAnswer> =>
      match.handler(request) as SettledAnswer)();
    const answer: SettledAnswer = await Promise.race<SettledAnswer>([answered, aborted]);
    if ('networkError' in answer) throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const read = async () => {
      if ('cutOff' in answer) throw new TypeError('Network request failed');
      return 'json' in answer ? JSON.stringify(answer.json) : answer.text;
    };
    return {
      ok: status >= 200 && status < 300,
      status,
      json: async () => JSON.parse(await read()),
      text: read,
    } as Response;
  };

  global.fetch = jest.fn(fake) as unknown as typeof fetch;
  const api: FakeFetch = {
    sent,
    on(route, handler) {
      routes.push({
        route,
        handler: typeof handler === 'function' ? handler : () => handler,
      });
      return api;
    },
    restore() {
      global.fetch = original;
    },
  };
  return api;
}
