/*
 * Checks the deals calls against a fake fetch: the body and token header they send, and how an
 * answer is sorted into outcomes. The tests expect a resolved outcome even when the network fails
 * or the body is not JSON, so a caller chooses by `kind` instead of catching. Writes end as
 * success, error, other or no-answer; lists and threads that could be read end as answer. Single
 * unreadable items are left out of a list with a warning, which the tests count in logLines.
 */
import { logLines, memory } from '@/platform/testing/fakes';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/platform/testing/fetch';

import {
  acceptOffer,
  addOffer,
  formSubmit,
  getReq,
  getReqInitialOffers,
  getState,
  viewOffer,
} from './deals';

let http: FakeFetch;
beforeEach(() => {
  http = installFakeFetch();
});
afterEach(() => http.restore());

const offer = { requestId: 'r1', agentId: 'a1', artisanId: 'a1' };
/**
 * Has no amount or stateId, so each create-form case says for itself whether those are absent,
 * undefined or empty.
 */
const blankForm = { q1: '', q2: '', q3: '', q4: '', q5: '', type: 'logistics' as const };
const saved = { json: { status: 'success', message: 'Saved' } };
const request = {
  _id: 'q1',
  userId: 'u1',
  q1: 'Diesel',
  q2: '2 trucks',
  q3: 'Apapa',
  q4: '3 days',
  q5: 'Transfer',
  amount: 500000,
  type: 'oilDeal',
  stateId: 's1',
  createdAt: '2026-12-20T10:00:00.000Z',
};
const entry = {
  _id: 'e1',
  requestId: 'r1',
  agentId: 'a1',
  artisanId: 'a1',
  userId: 'u1',
  postedBy: 'a1',
  amount: 5,
  content: 'Hi',
  status: false,
  createdAt: '2026-12-20T11:00:00.000Z',
};
/**
 * Picks out warnings about a whole answer; those about single items left out of a list are worded
 * differently and have their own filter below.
 */
const malformedLines = () =>
  logLines.filter(
    ({ level, args }) => level === 'warn' && String(args[0]).startsWith('Malformed answer'),
  );

describe('bodies', () => {
  beforeEach(() => {
    http
      .on('POST /api/vestaroRequestForm/u1', saved)
      .on('POST /vestaroOffer/user/add/u1/r1/a1', saved)
      .on('POST /vestaroOffer/user/acceptOffer/u1/r1/a1', saved);
  });

  // JSON drops a key whose value is undefined but keeps an empty string. So an amount never typed
  // sends no "amount", while one typed and then emptied sends "amount":"". In that last body
  // amount stands before type although the case adds it after, so the key order comes from the
  // call and not from its caller.
  it.each([
    [
      'a create form whose amount was never typed',
      () => formSubmit('u1', { ...blankForm, stateId: '' }),
      '{"q1":"","q2":"","q3":"","q4":"","q5":"","type":"logistics","stateId":""}',
    ],
    [
      'a create form after a success cleared amount and state',
      () => formSubmit('u1', { ...blankForm, amount: undefined, stateId: undefined }),
      '{"q1":"","q2":"","q3":"","q4":"","q5":"","type":"logistics"}',
    ],
    [
      'a create form whose amount was emptied',
      () => formSubmit('u1', { ...blankForm, amount: '', stateId: 's1' }),
      '{"q1":"","q2":"","q3":"","q4":"","q5":"","amount":"","type":"logistics","stateId":"s1"}',
    ],
    [
      'a counter-offer whose price was never typed',
      () => addOffer('u1', offer, { content: '' }),
      '{"content":""}',
    ],
    [
      'a counter-offer whose price was emptied',
      () => addOffer('u1', offer, { amount: '', content: '' }),
      '{"amount":"","content":""}',
    ],
    [
      'an acceptance, with the amount as received',
      () => acceptOffer('u1', { ...offer, amount: '450000' }),
      '{"amount":"450000"}',
    ],
  ])('%s', async (_case, call, bodyText) => {
    await expect(call()).resolves.toMatchObject({ kind: 'success', message: 'Saved' });
    // Compared as text, since parsing would hide the order of the keys.
    expect(http.sent[0].bodyText).toBe(bodyText);
  });
});

describe('the token header', () => {
  // With no token the header still goes out, holding the text null; a stored token loses its JSON
  // quotes.
  it.each([
    ['nothing is stored', undefined, 'null'],
    ['a token is stored', '"tok-3"', 'tok-3'],
  ])('goes out when %s', async (_case, stored, value) => {
    if (stored !== undefined) memory.set('token', stored);
    http.on('GET /vestaroOffer/initial/r1', { json: { data: [] } });
    await getReqInitialOffers('r1');
    expect(http.sent[0].headers['x-auth-token']).toBe(value);
  });
});

describe('writing outcomes', () => {
  // A null body did parse as JSON, so it is an answer and ends as other; text that does not parse
  // counts as no-answer, like a failed connection. An error keeps its HTTP status, and a status
  // such as queued hands back the whole body.
  it.each<[string, FakeAnswer, unknown]>([
    ['success', saved, { kind: 'success', message: 'Saved' }],
    [
      'error, also with HTTP 401',
      { status: 401, json: { status: 'error', message: 'Not signed in' } },
      { kind: 'error', message: 'Not signed in', httpStatus: 401 },
    ],
    [
      'another status',
      { json: { status: 'queued', message: 'Later' } },
      { kind: 'other', body: { status: 'queued', message: 'Later' } },
    ],
    ['a JSON answer that is no record', { json: null }, { kind: 'other', body: null }],
    ['no answer', { networkError: true }, { kind: 'no-answer', cause: expect.any(Error) }],
    ['not JSON', { text: 'Bad gateway' }, { kind: 'no-answer', cause: expect.any(Error) }],
  ])('%s', async (_case, answer, outcome) => {
    http.on('POST /vestaroOffer/user/add/u1/r1/a1', answer);
    await expect(addOffer('u1', offer, { amount: '1', content: 'x' })).resolves.toMatchObject(
      outcome as object,
    );
  });
});

describe('list outcomes', () => {
  const states = [{ _id: 's1', name: 'Lagos' }];
  // States come under state, requests under data. When that member is absent the result is still
  // an answer, with an empty list.
  it.each<[string, () => Promise<unknown>, string, FakeAnswer, unknown]>([
    ['states', getState, 'GET /api/state', { json: { state: states } }, states],
    ['states without state', getState, 'GET /api/state', { json: { status: 'ok' } }, []],
    [
      'requests',
      () => getReq('u1', 'oilDeal'),
      'GET /api/vestaroRequestForm/u1/oilDeal',
      { json: { data: [request] } },
      [request],
    ],
    [
      'requests without data',
      () => getReq('u1', 'oilDeal'),
      'GET /api/vestaroRequestForm/u1/oilDeal',
      { json: { status: 'success' } },
      [],
    ],
  ])('%s', async (_case, call, route, answer, items) => {
    http.on(route, answer);
    await expect(call()).resolves.toEqual({ kind: 'answer', items });
  });

  it('is "other" for a list member that is no list, with one log line', async () => {
    // Here data is present but is a record, not an array: unlike an absent member, that makes the
    // whole answer other and hands its body back.
    http.on('GET /vestaroOffer/initial/r1', { json: { data: { message: 'none' } } });
    await expect(getReqInitialOffers('r1')).resolves.toEqual({
      kind: 'other',
      body: { data: { message: 'none' } },
    });
    expect(malformedLines()).toHaveLength(1);
  });

  // What a server owes: the members the screens read, nothing more; the rest may be anything.
  const dropped = () =>
    logLines.filter(
      ({ level, args }) => level === 'warn' && / left out of its list/.test(String(args[0])),
    );
  // Unknown members such as peerExtra come through, and a time in milliseconds stays a number.
  // Null content comes back undefined or absent, which toEqual treats alike.
  it.each<
    [string, () => Promise<{ kind: string; items?: unknown[] }>, string, unknown[], unknown[]]
  >([
    [
      'requests without a kind, a state or a time',
      () => getReq('u1', 'oilDeal'),
      'GET /api/vestaroRequestForm/u1/oilDeal',
      [{ _id: 'r2', q1: 'Diesel', amount: 5, peerExtra: true }],
      [{ _id: 'r2', q1: 'Diesel', amount: 5, peerExtra: true }],
    ],
    [
      'offers with no content and a time in milliseconds',
      () => getReqInitialOffers('r1'),
      'GET /vestaroOffer/initial/r1',
      [{ ...entry, content: null, createdAt: 1767225600000 }],
      [{ ...entry, content: undefined, createdAt: 1767225600000 }],
    ],
  ])('reads %s', async (_case, call, route, data, items) => {
    http.on(route, { json: { data } });
    await expect(call()).resolves.toEqual({ kind: 'answer', items });
    expect(dropped()).toHaveLength(0);
  });

  // Each list holds one bad item before a good one. With q1 as the number 7 the first request goes
  // and the second stays, so two received items give one.
  it.each<[string, () => Promise<unknown>, string, unknown[], unknown[]]>([
    [
      'a request with a number for a text',
      () => getReq('u1', 'oilDeal'),
      'GET /api/vestaroRequestForm/u1/oilDeal',
      [{ ...request, q1: 7 }, request],
      [request],
    ],
    ['a state missing its _id', getState, 'GET /api/state', [{ name: 'Ogun' }, ...states], states],
    [
      'a list where an offer should be',
      () => getReqInitialOffers('r1'),
      'GET /vestaroOffer/initial/r1',
      [[entry], entry],
      [entry],
    ],
  ])(
    'leaves out %s and keeps the rest, with one log line',
    async (_case, call, route, data, items) => {
      const member = route.endsWith('/state') ? 'state' : 'data';
      http.on(route, { json: { [member]: data } });
      await expect(call()).resolves.toEqual({ kind: 'answer', items });
      expect(dropped()).toHaveLength(1);
      // The line names the field, never the value that was there.
      expect(JSON.stringify(dropped()[0].args)).not.toMatch(/Ogun|"7"|: 7/);
    },
  );

  it('tells no answer apart from an empty list', async () => {
    // An unreadable body must not come back as an empty list, or a screen could not tell a failure
    // from having no states.
    http.on('GET /api/state', { text: 'not json' });
    await expect(getState()).resolves.toMatchObject({ kind: 'no-answer' });
  });
});

describe('thread outcomes', () => {
  const entries = [entry];
  // A record with status success in place of the list means the request is closed, and yields
  // noLongerAvailable without entries. A record with status error, like missing data, gives an
  // empty thread.
  it.each<[string, unknown, unknown]>([
    ['a list of entries', { data: entries }, { entries }],
    ['a closed request', { data: { status: 'success' } }, { noLongerAvailable: true }],
    ['no data', {}, { entries: [] }],
    ['a record that is not a closure', { data: { status: 'error' } }, { entries: [] }],
  ])('%s', async (_case, json, thread) => {
    // The user id comes last in this path, whereas the add and accept paths put it before the
    // request and agent.
    http.on('GET /vestaroOffer/user/r1/a1/u1', { json });
    await expect(viewOffer(offer, 'u1')).resolves.toEqual({ kind: 'answer', thread });
  });

  it('leaves out an entry that is not an offer and shows the rest', async () => {
    // A boolean amount makes the entry unreadable; it stands first, so the good entry after it has
    // to survive the drop.
    const odd = { ...entry, _id: 'e2', amount: true };
    http.on('GET /vestaroOffer/user/r1/a1/u1', { json: { data: [odd, entry] } });
    await expect(viewOffer(offer, 'u1')).resolves.toEqual({
      kind: 'answer',
      thread: { entries: [entry] },
    });
  });
});
