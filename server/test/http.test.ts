/*
 * Sends malformed, out-of-range and misdirected requests to a running server and checks that each
 * gets the right status and the same JSON envelope, and in many cases that the server still
 * answers afterwards. One server and two sessions, a customer's and an agent's, are opened first
 * and shared by nearly all the tests, so orders placed by one test are seen by later ones. Tests
 * that need other settings start a second server and close it themselves. Tables of cases feed
 * most of the checks, and a new case is usually just a new row.
 */
import { DEMO, call, testServer, type TestServer } from './harness';

/**
 * Leap days are left out, which does no harm because the value only sets a very wide window.
 */
const YEAR = 365 * 24 * 60 * 60_000;

let t: TestServer;
let customer: string;
let agent: string;
// No clock is passed in, so this server runs on the machine's time. Twenty years either way keep
// the fixed dates from 2025 to 2030 inside the window, and a refusal then speaks about the form of
// the date.
beforeAll(async () => {
  // The dates below are about their form: the window of times taken is not in question here.
  t = await testServer({ dispatch: { deliveryWindowMs: 20 * YEAR, deliveryPastMs: 20 * YEAR } });
  customer = (await t.signIn(DEMO.customer)).token;
  agent = (await t.signIn(DEMO.agent)).token;
});
afterAll(() => t.close());

/**
 * Each bad order below copies this one and spoils a single field, so the expected message can be
 * traced to that field. Its destination is longitude first, then latitude: 96 is refused in second
 * place as out of range.
 */
const goodOrder = {
  productId: 'filled in below',
  quantity: 10,
  address: 'Allen Avenue, Ikeja',
  deliveryTime: '2030-01-01T09:00:00.000Z',
  destination: [3.35, 6.6],
  paymentMethod: 'on_delivery',
};

/**
 * The rows name a role and not a token, because the table is built when the file loads, before
 * beforeAll has signed anyone in.
 */
type Who = 'customer' | 'agent' | 'none';
/**
 * Each row holds label, path, role, body, status and message. A string body is sent as it stands
 * and an object is turned into JSON, where a field set to undefined disappears and so counts as
 * missing. The row with "__proto__" has to be a string: in an object literal that key would set
 * the prototype, and JSON.stringify would leave it out.
 */
const badInputs: [string, string, Who, string | Record<string, unknown>, number, string][] = [
  [
    'malformed JSON',
    '/orders',
    'customer',
    '{"productId": ',
    400,
    'The request body is not valid JSON',
  ],
  [
    'an empty JSON body',
    '/orders',
    'customer',
    '',
    400,
    'The request body is empty; a JSON object is expected',
  ],
  ['a list for a body', '/auth/login', 'none', '[]', 400, 'The request must be a JSON object'],
  [
    'a missing field',
    '/orders',
    'customer',
    { ...goodOrder, address: undefined },
    400,
    'Please enter the delivery address',
  ],
  ...[
    ['a zero-width space', '\u200b'],
    ['blanks around joiners and direction marks', ' \u2060\u200d\u200e '],
    ['a Hangul filler', '\u3164'],
  ].map(([label, address]): (typeof badInputs)[number] => [
    `an address of ${label}`,
    '/orders',
    'customer',
    { ...goodOrder, address },
    400,
    'Please enter the delivery address',
  ]),
  [
    'a quantity as text',
    '/orders',
    'customer',
    { ...goodOrder, quantity: '10' },
    400,
    'The quantity must be a number',
  ],
  [
    'a zero quantity',
    '/orders',
    'customer',
    { ...goodOrder, quantity: 0 },
    400,
    'The quantity must be more than 0',
  ],
  [
    'a negative quantity',
    '/orders',
    'customer',
    { ...goodOrder, quantity: -3 },
    400,
    'The quantity must be more than 0',
  ],
  [
    'one coordinate',
    '/orders',
    'customer',
    { ...goodOrder, destination: [3.35] },
    400,
    'Please choose the delivery place on the map',
  ],
  [
    'latitude out of range',
    '/orders',
    'customer',
    { ...goodOrder, destination: [3.35, 96] },
    400,
    'Please choose the delivery place on the map',
  ],
  [
    'longitude as text',
    '/orders',
    'customer',
    { ...goodOrder, destination: ['3.35', 6.6] },
    400,
    'Please choose the delivery place on the map',
  ],
  [
    'a date that is no date',
    '/orders',
    'customer',
    { ...goodOrder, deliveryTime: 'tomorrow' },
    400,
    'Please choose a real delivery date and time',
  ],
  [
    'an unknown product',
    '/orders',
    'customer',
    { ...goodOrder, productId: 'nope' },
    400,
    'Please choose a product from the list',
  ],
  [
    'an unknown payment method',
    '/orders',
    'customer',
    { ...goodOrder, paymentMethod: 'cash' },
    400,
    'Please choose a payment method',
  ],
  ['an agent placing an order', '/orders', 'agent', goodOrder, 403, 'Only customers can do this'],
  [
    'a visibility that is neither',
    '/agents/visibility',
    'agent',
    { status: 'away' },
    400,
    'Please choose online or offline',
  ],
  [
    'a customer going online',
    '/agents/visibility',
    'customer',
    { status: 'online' },
    403,
    'Only delivery agents can do this',
  ],
  [
    'a position without latitude',
    '/agents/update-location',
    'agent',
    { longitude: 3.3 },
    400,
    'Your position could not be read',
  ],
  ['an unknown order to accept', '/orders/accept', 'agent', { id: 'nope' }, 404, 'Order not found'],
  [
    'an order id as a number',
    '/orders/delivered',
    'agent',
    { id: 5, confirmationCode: 'A' },
    400,
    'Please choose an order',
  ],
  [
    'a prototype-poisoning body',
    '/auth/login',
    'none',
    '{"__proto__": {"admin": true}, "phoneNumber": "1", "password": "x"}',
    400,
    'The request body is not valid JSON',
  ],
  [
    'a password as a number',
    '/auth/login',
    'none',
    { phoneNumber: DEMO.customer, password: 1234 },
    400,
    'Your password must be text',
  ],
  [
    'SQL in the phone number',
    '/auth/login',
    'none',
    { phoneNumber: "' OR '1'='1", password: 'x' },
    400,
    'Invalid phone number or password',
  ],
];

describe('bad input', () => {
  let productId: string;
  beforeAll(async () => {
    // Runs after the outer beforeAll, so t is ready. Rows that bring a product id of their own,
    // such as 'nope', keep it.
    productId = (await t.products())[0]._id;
  });
  // The table is written before the catalogue is known: the placeholder becomes a real product.
  const withProduct = (body: Record<string, unknown>) =>
    body.productId === goodOrder.productId ? { ...body, productId } : body;

  it.each(badInputs)(
    'answers %s with its status and envelope',
    async (_label, path, who, body, status, message) => {
      // The role 'none' gives undefined, and call then sends no token header at all.
      const token = who === 'customer' ? customer : who === 'agent' ? agent : undefined;
      // Raw text needs its method and content type spelled out. The helper adds the JSON type only
      // for body, and it would choose GET for the empty string, which is falsy, so that row would
      // never reach the handler for placing orders.
      const answer = await t.main(path, {
        token,
        ...(typeof body === 'string'
          ? { raw: body, method: 'POST', headers: { 'Content-Type': 'application/json' } }
          : { body: withProduct(body) }),
      });
      expect(answer.status).toBe(status);
      // The whole envelope is compared, so an extra field with internal details would fail the
      // test as surely as a wrong message.
      expect(answer.body).toEqual({ status: 'error', message });
      // and the server is still there
      expect((await t.main('/products')).status).toBe(200);
    },
  );

  it('answers a body over 1 MB with 413', async () => {
    // The password alone is 1024 * 1024 = 1048576 one-byte characters, so the JSON around it takes
    // the body just past the limit.
    const answer = await t.main('/auth/login', {
      raw: JSON.stringify({ phoneNumber: '1', password: 'x'.repeat(1024 * 1024) }),
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({
      status: 'error',
      message: 'The request body is larger than 1 MB',
    });
    // A fresh request shows that turning away the large body did not stop the server from
    // answering others.
    expect((await t.main('/products')).status).toBe(200);
  });

  it('asks for a session before reading the body', async () => {
    const answer = await t.main('/orders', {
      raw: '{bad',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    // The body is broken as well, yet the answer is 401 and not 400, so the session was looked at
    // first. With a token, malformed JSON on this path gives the 400 in the table above.
    expect(answer.status).toBe(401);
  });

  it('leaves no stray order behind a refused one', async () => {
    await t.main('/orders', { token: customer, body: { ...goodOrder, quantity: -1 } });
    // Without a body this is a GET that lists the customer's orders. An empty list also covers the
    // refused rows of the table, and it holds only while no earlier test places an order for this
    // customer. The delivery time tests do place some, so they have to stay below.
    expect((await t.main('/orders', { token: customer })).body.data).toEqual([]);
  });
});

describe('delivery times', () => {
  // Uses a real product and otherwise valid fields, so the delivery time alone decides the answer.
  const placeAt = async (deliveryTime: string) =>
    t.main('/orders', {
      token: customer,
      body: { ...goodOrder, productId: (await t.products())[0]._id, deliveryTime },
    });

  // Date parsing in JavaScript accepts some of these: 24:00:00 is the midnight that ends the day,
  // a time without a zone is local time, and a date alone is midnight in UTC. A check that merely
  // asked whether Date can read the text would let them through.
  it.each([
    ['a 30th of February', '2025-02-30T10:00Z'],
    ['a 29th of February in a common year', '2029-02-29T10:00:00.000Z'],
    ['a 31st of April', '2030-04-31T10:00:00Z'],
    ['a thirteenth month', '2030-13-01T10:00:00Z'],
    ['hour 24', '2030-01-01T24:00:00Z'],
    ['minute 60', '2030-01-01T10:60:00Z'],
    ['second 60', '2030-01-01T10:00:60Z'],
    ['an offset of 25 hours', '2030-01-01T10:00:00+25:00'],
    ['no zone', '2030-01-01T10:00:00'],
    ['a date alone', '2030-01-01'],
  ])('refuses %s naming the field', async (_label, deliveryTime) => {
    const answer = await placeAt(deliveryTime);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      status: 'error',
      message: 'Please choose a real delivery date and time',
    });
  });

  // The last column is the time expected back, always in UTC with milliseconds. 10:00 at +01:00 is
  // one hour ahead of UTC and becomes 09:00, and missing seconds become zero. The year 2028 is
  // divisible by four, so its 29th of February exists.
  it.each([
    ['a 29th of February in a leap year', '2028-02-29T10:00:00.000Z', '2028-02-29T10:00:00.000Z'],
    ['an offset and no seconds', '2030-01-01T10:00+01:00', '2030-01-01T09:00:00.000Z'],
    ['the last second of a year', '2030-12-31T23:59:59Z', '2030-12-31T23:59:59.000Z'],
  ])('takes %s and keeps it in UTC', async (_label, deliveryTime, stored) => {
    // These orders really are created and stay with the shared customer for the rest of the file.
    const answer = await placeAt(deliveryTime);
    expect(answer.status).toBe(201);
    expect(answer.body.data.deliveryTime).toBe(stored);
  });
});

describe('malformed requests', () => {
  // The path ends in %A, an escape with one hex digit instead of two, which decodeURIComponent
  // answers with an exception. The upload stops before its closing boundary, so its reader never
  // sees the end of the file part.
  it.each([
    ['a broken percent-encoding in the path', '/orders/%E0%A4%A', {}, 400],
    ['a broken percent-encoding in a picture path', '/images/products/%E0%A4%A', {}, 400],
    [
      'a truncated multipart upload',
      '/profile/avatar',
      {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
        raw: '--xyz\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n\r\nabc',
      },
      400,
    ],
  ])('answers %s in the envelope', async (_label, path, options, status) => {
    // All the rows carry a session, so a 401 cannot hide the 400 that is being checked. The
    // options are spread last and add the method, headers and raw body where a row has them.
    const answer = await t.main(path, { token: customer, ...options });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ status: 'error', message: expect.any(String) });
    expect((await t.main('/products')).status).toBe(200);
  });

  it('reads a repeated maps parameter by its first value', async () => {
    // Repeated parameters are often parsed into a list. The first value alone must be searched
    // for, and the x after it must neither replace it nor be joined to it.
    const answer = await t.main(
      '/maps-stand-in/maps/api/place/autocomplete/json?input=eagle&input=x',
    );
    expect(answer.body.predictions[0].description).toMatch(/^Eagle Square/);
  });
});

describe('paths', () => {
  // The slashes that would leave the folder are written as %2F, which keeps the dots inside one
  // path segment. Plain ../ steps would be resolved by fetch before sending, and the server would
  // never see them.
  it.each([
    ['an unknown path', '/nothing/here'],
    ['an unknown deals path on the main port', '/api/state'],
    ['a picture path leaving its folder', '/images/products/..%2F..%2Fpackage.json'],
    ['a dotted picture path', '/images/products/%2e%2e%2fstart.ts'],
    ['an avatar path leaving its folder', '/images/avatars/..%2fvestaro.db'],
    ['a picture that does not exist', '/images/products/nothing.png'],
    ['a file that is no picture', '/images/products/drawProducts.ts'],
  ])('answers %s with 404 in the envelope', async (_label, path) => {
    const answer = await t.main(path);
    // A path out of the folder gets the same 404 as a missing picture, so the status does not tell
    // whether the file exists.
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('answers 404 in the envelope on the deals port too', async () => {
    // Goes straight to the second server, which listens on its own port and has to give the same
    // envelope for paths it does not know.
    const answer = await call(t.server.dealsUrl, '/nothing');
    expect(answer.body).toEqual({ status: 'error', message: 'Not found' });
  });

  it('keeps the operator routes off unless enabled', async () => {
    // The helper turns these routes on by default, and the option given here is spread after that
    // default and wins.
    const plain = await testServer({ enableTestRoutes: false });
    try {
      expect((await plain.main('/__operator/orders')).status).toBe(404);
      // The empty body makes this a POST, so reading and changing routes are both covered.
      expect((await plain.main('/__operator/reset', { body: {} })).status).toBe(404);
    } finally {
      // Runs even when an expectation above fails, so the extra server does not keep its ports and
      // database open.
      await plain.close();
    }
  });
});

describe('CORS', () => {
  // Imitates the question a browser asks before a cross-origin call. In a browser these three
  // headers are filled in by the browser itself, so here they are written by hand.
  const preflight = (base: string, path: string, origin: string, headers: string) =>
    fetch(base + path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': headers,
      },
    });

  // The misspelt header names in the deals row are part of what is checked. Allowed headers are
  // matched by name, so correcting the spelling here would test different headers.
  it.each([
    ['main', '/orders', 'http://localhost:8081', 'accept,content-type,x-api-token'],
    ['main order placement', '/orders', 'http://localhost:8081', 'content-type,idempotency-key'],
    ['main offers', '/vestaroOffer/initial/x', 'http://127.0.0.1:19006', 'x-auth-token'],
    [
      'deals',
      '/state',
      'http://localhost:8081',
      'aceess-control-allow-origin,aceess-control-allow-credentails,aceess-control-allow-methods,content-type',
    ],
  ])(
    'lets a local web app call the %s API with its headers',
    async (server, path, origin, headers) => {
      const base = server === 'deals' ? t.server.dealsUrl : t.server.mainUrl;
      const answer = await preflight(base, path, origin, headers);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are compared without regard to case, so the list is lowered to match the
      // rows. If the header is absent, the empty string makes the comparison below fail with a
      // readable difference instead of an exception.
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(/,\s*/);
      // The server may allow more headers than were asked for, but none of those asked for may be
      // missing.
      expect(allowed).toEqual(expect.arrayContaining(headers.split(',')));
    },
  );

  it('gives other origins no allowance unless a setting widens it', async () => {
    const answer = await preflight(
      t.server.mainUrl,
      '/orders',
      'http://shop.example',
      'x-api-token',
    );
    // Without this header a browser keeps the answer from the calling page. The test looks at the
    // header and not at the status of the preflight.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // A second server is needed because the allowed origins are given at start. The request to it
    // is the same as before, so the setting alone explains the different answer.
    const wide = await testServer({ corsOrigins: ['http://shop.example'] });
    try {
      const allowed = await preflight(
        wide.server.mainUrl,
        '/orders',
        'http://shop.example',
        'x-api-token',
      );
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://shop.example');
    } finally {
      await wide.close();
    }
  });
});
