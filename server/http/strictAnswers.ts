import { Transform, type Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The strict peer (STRICT_ANSWERS=1): every answer carries only the fields the app is promised
 * for that call, plus one field the app cannot know, so that a browser run proves the app needs
 * nothing more from a server than the calls promise, and keeps or ignores what it does not know.
 * Delivery charges and prices of offers and requests go out as texts holding numbers, the
 * envelope's `status` goes where the caller does not read it, and push data values are texts.
 *
 * The table below has one entry per route of both servers (the deals server's under "/api");
 * a route missing from it stops the server at start, so none is left unprojected by oversight.
 */

/** The field no client knows; present on every record of a strict answer. */
export const PEER_EXTRA = 'peerExtra';
const PEER_EXTRA_VALUE = 'a field this client does not know';

export type Shape =
  /** Any value, unchanged. */
  | { kind: 'value' }
  /** A number becomes the text of it; anything else is unchanged. */
  | { kind: 'text' }
  /** A record kept whole (its contents are stored, never read), plus the extra field. */
  | { kind: 'whole' }
  /** Only these fields, those present, plus the extra field. */
  | { kind: 'record'; fields: Readonly<Record<string, Shape>> }
  | { kind: 'list'; item: Shape }
  /** A list of `item`, or else a record of the other shape. */
  | { kind: 'listOr'; item: Shape; otherwise: Shape };

const value: Shape = { kind: 'value' };
const text: Shape = { kind: 'text' };
const whole: Shape = { kind: 'whole' };
const record = (fields: Record<string, Shape>): Shape => ({ kind: 'record', fields });
const list = (item: Shape): Shape => ({ kind: 'list', item });
const listOr = (item: Shape, otherwise: Shape): Shape => ({ kind: 'listOr', item, otherwise });
/** A record of plain values. */
const plain = (...fields: string[]): Shape =>
  record(Object.fromEntries(fields.map((field) => [field, value])));

const isRecord = (item: unknown): item is Record<string, unknown> =>
  typeof item === 'object' && item !== null && !Array.isArray(item);

export function project(shape: Shape, item: unknown): unknown {
  switch (shape.kind) {
    case 'value':
      return item;
    case 'text':
      return typeof item === 'number' ? String(item) : item;
    case 'whole':
      return isRecord(item) ? { ...item, [PEER_EXTRA]: PEER_EXTRA_VALUE } : item;
    case 'record': {
      if (!isRecord(item)) return item;
      const out: Record<string, unknown> = {};
      for (const [field, inner] of Object.entries(shape.fields)) {
        if (field in item) out[field] = project(inner, item[field]);
      }
      out[PEER_EXTRA] = PEER_EXTRA_VALUE;
      return out;
    }
    case 'list':
      return Array.isArray(item) ? item.map((each) => project(shape.item, each)) : item;
    case 'listOr':
      return Array.isArray(item) ? project(list(shape.item), item) : project(shape.otherwise, item);
  }
}

/** Every number in a value as its text, as push services carry data. */
export function textsForNumbers(item: unknown): unknown {
  if (typeof item === 'number') return String(item);
  if (Array.isArray(item)) return item.map(textsForNumbers);
  if (isRecord(item)) {
    return Object.fromEntries(Object.entries(item).map(([k, v]) => [k, textsForNumbers(v)]));
  }
  return item;
}

// The records, with the fields the app reads or stores of each.
const ACCOUNT = plain(
  '_id',
  'type',
  'firstName',
  'lastName',
  'email',
  'phoneNumber',
  'avatar',
  'balance',
  'visibilityStatus',
);
const SESSION = record({ token: value, account: ACCOUNT });
const PRODUCT = plain('_id', 'name', 'costPerUnit', 'image', 'unit');
const GEO_POINT = plain('coordinates');
/** One order, as the tracking and delivery screens read it. */
const ORDER = record({
  _id: value,
  status: value,
  quantity: value,
  address: value,
  deliveryTime: value,
  totalAmount: value,
  paymentMethod: value,
  // Only where the server gives it (the customer's view).
  confirmationCode: value,
  product: plain('name', 'image', 'unit', 'costPerUnit'),
  user: plain('firstName', 'lastName', 'phoneNumber', 'avatar'),
  agent: plain('_id', 'firstName', 'lastName', 'contactPhoneNumber', 'avatar'),
  agentOrigin: GEO_POINT,
  destination: GEO_POINT,
});
/** An item of the order lists: the history's and the agent's pending orders. */
const ORDER_ITEM = record({
  _id: value,
  product: plain('name', 'image'),
  totalAmount: value,
  deliveryTime: value,
});
const PLACED_ORDER = record({ _id: value, transaction: whole, shouldDispatch: value });
const ACCEPTED_ORDER = record({ _id: value, userDetails: whole });
const REQUEST_FORM = record({
  _id: value,
  q1: value,
  q2: value,
  q3: value,
  q4: value,
  q5: value,
  amount: text,
  createdAt: value,
});
const OFFER = record({
  _id: value,
  requestId: value,
  agentId: value,
  artisanId: value,
  userId: value,
  postedBy: value,
  amount: text,
  content: value,
  status: value,
  createdAt: value,
});
/** The assignment the agent's phone stores under "notification". */
const NOTIFICATION = record({
  data: record({
    event: value,
    payload: record({
      order: plain('_id', 'address', 'quantity'),
      product: plain('image', 'name'),
    }),
  }),
});

// The answers: the envelope's members that the caller reads on success.
const confirmation = plain('status', 'message');
const withStatus = (data: Shape) => record({ status: value, data });
/** Where the caller does not read `status`. */
const dataOnly = (data: Shape) => record({ data });
/** Every refusal: the envelope's `status` and the message the user is shown. */
const REFUSAL = plain('status', 'message');

export type Entry =
  | { answer: Shape }
  /** Not a call the app's screens make as described (operator, maps, its own extras), or not JSON. */
  | 'passthrough'
  /** The push stream: its assignments as a push service would carry them. */
  | 'push stream';

export const STRICT_ANSWERS: Readonly<Record<string, Entry>> = {
  // Main server: accounts.
  'POST /auth/login': { answer: withStatus(SESSION) },
  'POST /auth/register': { answer: withStatus(SESSION) },
  'POST /auth/recover-password/initiate': { answer: confirmation },
  'POST /auth/recover-password/reset': { answer: confirmation },
  'POST /auth/change-password': { answer: confirmation },
  'POST /auth/update-fcm-token': 'passthrough',
  'GET /profile': { answer: withStatus(ACCOUNT) },
  'POST /profile': {
    answer: record({
      status: value,
      message: value,
      data: plain('firstName', 'lastName', 'email'),
    }),
  },
  'POST /profile/avatar': { answer: dataOnly(ACCOUNT) },
  // Catalogue and charges.
  'GET /products': { answer: withStatus(list(PRODUCT)) },
  'GET /settings/service-charge': {
    answer: dataOnly(record({ serviceCharge: text, serviceChargeAbove30Litres: text })),
  },
  // Orders.
  'POST /orders': { answer: withStatus(PLACED_ORDER) },
  'GET /orders': { answer: withStatus(list(ORDER_ITEM)) },
  'GET /orders/:id': { answer: dataOnly(ORDER) },
  'POST /orders/accept': { answer: withStatus(ACCEPTED_ORDER) },
  'POST /orders/delivered': { answer: confirmation },
  'GET /orders/:id/agent': 'passthrough',
  'POST /transactions/verify': 'passthrough',
  // Agents.
  'POST /agents/visibility': { answer: plain('status') },
  'POST /agents/update-location': { answer: plain('status') },
  'GET /agents/pending-orders': { answer: withStatus(list(ORDER_ITEM)) },
  'GET /agents/withdrawals': 'passthrough',
  'GET /agents/push-stream': 'push stream',
  // Pictures.
  'GET /images/products/:name': 'passthrough',
  'GET /images/avatars/:name': 'passthrough',
  // Offers on bulk requests (main server).
  'GET /vestaroOffer/initial/:requestId': { answer: dataOnly(list(OFFER)) },
  'GET /vestaroOffer/user/:requestId/:agentId/:userId': {
    // A closed request comes as a record whose `status` is "success".
    answer: dataOnly(listOr(OFFER, plain('status'))),
  },
  'POST /vestaroOffer/user/add/:userId/:requestId/:artisanId': { answer: confirmation },
  'POST /vestaroOffer/user/acceptOffer/:userId/:requestId/:artisanId': { answer: confirmation },
  // The maps web services' stand-in.
  'GET /maps-stand-in/maps/api/geocode/json': 'passthrough',
  'GET /maps-stand-in/maps/api/place/autocomplete/json': 'passthrough',
  'GET /maps-stand-in/maps/api/place/details/json': 'passthrough',
  'GET /maps-stand-in/maps/api/directions/json': 'passthrough',
  // Operator routes (tests and the operator only).
  'POST /__operator/reset': 'passthrough',
  'GET /__operator/orders': 'passthrough',
  'POST /__operator/orders/:id/assign': 'passthrough',
  'POST /__operator/orders/:id/status': 'passthrough',
  'GET /__operator/requests': 'passthrough',
  'POST /__operator/requests/:id/offers': 'passthrough',
  'GET /__operator/agents/:agent/outbox': 'passthrough',
  'GET /__operator/recovery-code': 'passthrough',
  // Deals server.
  'GET /api/state': { answer: record({ state: list(plain('_id', 'name')) }) },
  'GET /api/vestaroRequestForm/:userId/:type': { answer: dataOnly(list(REQUEST_FORM)) },
  'POST /api/vestaroRequestForm/:userId': { answer: confirmation },
};

/** Methods whose answers carry no body of a route's own: HEAD twins of GETs, CORS preflights. */
const BODILESS = new Set(['HEAD', 'OPTIONS']);

const routeKey = (method: string, url: string) => `${method} ${url}`;

/** The strict answer for a JSON body of the given route and HTTP status. */
export function strictBody(key: string, httpStatus: number, body: unknown): unknown {
  const entry = STRICT_ANSWERS[key];
  if (!entry || typeof entry === 'string') return body;
  const refused = httpStatus >= 400 || (isRecord(body) && body.status === 'error');
  return project(refused ? REFUSAL : entry.answer, body);
}

/** One text/event-stream message with its assignment data as a push service would carry it. */
export function strictStreamMessage(message: string): string {
  const lines = message.split('\n');
  if (!lines.includes('event: assignment')) return message;
  const data = lines
    .filter((line) => line.startsWith('data: '))
    .map((line) => line.slice('data: '.length))
    .join('\n');
  let notification: unknown;
  try {
    notification = JSON.parse(data);
  } catch {
    return message;
  }
  const strict = JSON.stringify(textsForNumbers(project(NOTIFICATION, notification)));
  return [...lines.filter((line) => !line.startsWith('data: ')), `data: ${strict}`].join('\n');
}

/** Rewrites the stream's messages, each ending with a blank line, whatever the chunks. */
export function strictStream(source: Readable): Readable {
  let pending = '';
  const rewrite = new Transform({
    transform(chunk: Buffer | string, _encoding, done) {
      pending += chunk.toString();
      const messages = pending.split('\n\n');
      pending = messages.pop() ?? '';
      done(null, messages.map((message) => `${strictStreamMessage(message)}\n\n`).join(''));
    },
    flush(done) {
      done(null, pending);
    },
  });
  source.on('error', (error) => rewrite.destroy(error));
  // The route ends its stream when the client goes; so must the one the client reads.
  rewrite.on('close', () => source.destroy());
  return source.pipe(rewrite);
}

const isJson = (reply: FastifyReply) =>
  String(reply.getHeader('content-type') ?? '').startsWith('application/json');

/**
 * Installs the projection on one server: checks, as each route is added, that the table names
 * it, and rewrites every answer as the table says. Call before any route is registered.
 */
export function installStrictAnswers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (BODILESS.has(method)) continue;
      if (!(routeKey(method, route.url) in STRICT_ANSWERS)) {
        throw new Error(`STRICT_ANSWERS: no entry for ${routeKey(method, route.url)}`);
      }
    }
  });
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const url = request.routeOptions.url;
    if (url === undefined || BODILESS.has(request.method)) return payload;
    const key = routeKey(request.method, url);
    const entry = STRICT_ANSWERS[key];
    if (entry === 'push stream' && payload && typeof (payload as Readable).pipe === 'function') {
      return strictStream(payload as Readable);
    }
    if (!entry || entry === 'passthrough' || typeof payload !== 'string' || !isJson(reply)) {
      return payload;
    }
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    return JSON.stringify(strictBody(key, reply.statusCode, body));
  });
}
