import { Platform } from 'react-native';

// Every deployment setting of the app, read once from EXPO_PUBLIC_* variables that Metro inlines
// at build time. The defaults point at the stand-in backend on this machine. Each variable is
// named in full (process.env.EXPO_PUBLIC_…) because only such references are inlined.

const orDefault = (value: string | undefined, fallback: string) =>
  value !== undefined && value !== '' ? value : fallback;

const SERVER_URL = orDefault(process.env.EXPO_PUBLIC_SERVER_URL, 'http://localhost:4000');

export const AppConfig = {
  /** Main server: accounts, products, orders, agents, charges, offers, pictures. */
  SERVER_URL,
  /** Deals server: bulk request forms and the list of states. Its path is "/api". */
  TEST_URL: orDefault(process.env.EXPO_PUBLIC_TEST_URL, 'http://localhost:4001/api'),
  THEME_COLORS: { PRIMARY: '#007bff', SECONDARY: '#fc3' },
} as const;

export const settings = {
  mapsApiKey: orDefault(process.env.EXPO_PUBLIC_MAPS_API_KEY, ''),
  /** Base of the geocoding, place and directions web services ("https://maps.googleapis.com"). */
  mapsBaseUrl: orDefault(
    process.env.EXPO_PUBLIC_MAPS_BASE_URL,
    'http://localhost:4000/maps-stand-in',
  ),
  /** Image host of the incoming-order prompt's product pictures. */
  productImageHost: orDefault(process.env.EXPO_PUBLIC_PRODUCT_IMAGE_HOST, SERVER_URL),
  payeeBankName: orDefault(process.env.EXPO_PUBLIC_PAYEE_BANK_NAME, 'Demo Bank'),
  payeeAccountName: orDefault(process.env.EXPO_PUBLIC_PAYEE_ACCOUNT_NAME, 'Vestaro Energy Ltd'),
  payeeAccountNumber: orDefault(process.env.EXPO_PUBLIC_PAYEE_ACCOUNT_NUMBER, '0000000000'),
  storeLink: orDefault(process.env.EXPO_PUBLIC_STORE_LINK, 'http://localhost:8081'),
  customerWhatsapp: orDefault(process.env.EXPO_PUBLIC_CUSTOMER_WHATSAPP, '+2348000000001'),
  agentWhatsapp: orDefault(process.env.EXPO_PUBLIC_AGENT_WHATSAPP, '+2348000000002'),
  supportEmail: orDefault(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@vestaro.example'),
  /** The Expo project whose push service sends to phones; empty: the phone's own push token. */
  expoProjectId: orDefault(process.env.EXPO_PUBLIC_EXPO_PROJECT_ID, ''),
} as const;

/**
 * The `paymentMethod` a placement sends. Every order is paid by the transfer shown beside the
 * payee; the servers' described value is "on_delivery", and a server that names transfers
 * otherwise is told so here.
 */
export const transferPaymentMethod = orDefault(
  process.env.EXPO_PUBLIC_TRANSFER_PAYMENT_METHOD,
  'on_delivery',
);

/** A whole number of milliseconds from a variable; anything else keeps the default. */
const millis = (value: string | undefined, fallback: number) => {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(parsed) && parsed > 0
    ? parsed
    : fallback;
};

/**
 * How long a call may stay silent before it counts as no answer. A silent connection on a
 * mobile network would otherwise keep its screen waiting for ever. The push stream has none.
 */
export const timeouts = {
  readMs: millis(process.env.EXPO_PUBLIC_READ_TIMEOUT_MS, 20_000),
  signInMs: millis(process.env.EXPO_PUBLIC_SIGN_IN_TIMEOUT_MS, 20_000),
  writeMs: millis(process.env.EXPO_PUBLIC_WRITE_TIMEOUT_MS, 30_000),
} as const;

/**
 * Whether an order placement carries its "Idempotency-Key" header. A browser sends a header
 * only when the server's CORS answer allows it, and a refused preflight keeps the order from
 * leaving at all: the web build sends it only when told the server allows it ("true"). Phones
 * have no CORS and send it unless told not to ("false").
 */
export const sendsIdempotencyKey = (setting: string | undefined, os: string): boolean =>
  os === 'web' ? setting === 'true' : setting !== 'false';

export const sendIdempotencyKey = sendsIdempotencyKey(
  process.env.EXPO_PUBLIC_SEND_IDEMPOTENCY_KEY,
  Platform.OS,
);
