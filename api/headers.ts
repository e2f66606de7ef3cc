/**
 * The header sets the servers expect, as data. Names are sent exactly as written here (three
 * spellings of the content-type name are in use, and the state list's three extra names are
 * spelled the way its server reads them), in this order.
 */
type Token = 'x-api-token' | 'x-auth-token' | null;

interface HeaderSetDefinition {
  fixed: [string, string][];
  token: Token;
  /** ApiClient's set: the token header goes out only when a non-empty token is stored. */
  tokenOnlyWhenStored?: boolean;
  /** The deals feature reads a 401 like any other answer: it does not end the session. */
  unauthorizedIsAnAnswer?: boolean;
}

const ACCEPT: [string, string] = ['Accept', 'application/json'];

export const HEADER_SETS = {
  /** Every call that goes through `request` (ApiClient). */
  apiClient: {
    fixed: [ACCEPT, ['Content-type', 'application/json']],
    token: 'x-api-token',
    tokenOnlyWhenStored: true,
  },
  /** The main server calls of api/main.ts: profile, charges, orders, pending orders. */
  standard: { fixed: [ACCEPT, ['Content-Type', 'application/json']], token: 'x-api-token' },
  signIn: { fixed: [ACCEPT, ['content-type', 'application/json']], token: null },
  recovery: { fixed: [ACCEPT, ['Content-Type', 'application/json']], token: null },
  deliveryConfirmation: {
    fixed: [ACCEPT, ['content-type', 'application/json']],
    token: 'x-api-token',
  },
  visibility: { fixed: [ACCEPT, ['Content-type', 'application/json']], token: 'x-api-token' },
  /** Multipart upload: the HTTP client sets the content type with its boundary. */
  avatar: { fixed: [], token: 'x-api-token' },
  /** The deals feature, on both servers. */
  deals: {
    fixed: [ACCEPT, ['Content-Type', 'application/json']],
    token: 'x-auth-token',
    unauthorizedIsAnAnswer: true,
  },
  stateList: {
    fixed: [
      ACCEPT,
      ['Content-Type', 'application/json'],
      ['Aceess-Control-Allow-Origin', '*'],
      ['Aceess-Control-Allow-Credentails', 'false'],
      ['Aceess-Control-Allow-Methods', 'GET'],
    ],
    token: null,
    unauthorizedIsAnAnswer: true,
  },
} satisfies Record<string, HeaderSetDefinition>;

export type HeaderSetName = keyof typeof HEADER_SETS;

/** Whether a set sends a token header, so whether the stored token needs reading at all. */
export const carriesToken = (name: HeaderSetName): boolean =>
  (HEADER_SETS[name] as HeaderSetDefinition).token !== null;

/** Whether a 401 to a call of this set, made with a token, means the session has ended. */
export const endsSessionOnUnauthorized = (name: HeaderSetName): boolean =>
  !(HEADER_SETS[name] as HeaderSetDefinition).unauthorizedIsAnAnswer;

/**
 * Builds the headers of a set. Screens send their token header whenever they run, with the
 * decoded token as its value (the text "null" when nothing is stored); ApiClient leaves it out
 * unless a token is stored.
 */
export function buildHeaders(name: HeaderSetName, token: string | null): Record<string, string> {
  const set: HeaderSetDefinition = HEADER_SETS[name];
  const headers: Record<string, string> = Object.fromEntries(set.fixed);
  if (set.token && (token || !set.tokenOnlyWhenStored)) headers[set.token] = String(token);
  return headers;
}
