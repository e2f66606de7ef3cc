/*
 * Exercises the offer queue's reducer directly, with plain states and actions and no rendering,
 * timer or server. Each table row runs a single action; the runner lays the listed changes over
 * the starting state and compares the whole result, so a field that changes without being listed
 * fails its row. The last test instead feeds each result into the next action, to check the order
 * and numbering that build up over several offers.
 */
import type { IncomingOrder } from './incomingOrder';
import { initialOffers, offerReducer, type OfferAction, type OfferState } from './offerQueue';

/**
 * Without an agent argument the `agent` key is left out altogether, and the reducer takes an order
 * that names no agent as open to whoever is signed in.
 */
const order = (id: string, agent?: string): IncomingOrder => ({
  _id: id,
  product: null,
  ...(agent ? { agent: { _id: agent } } : {}),
});
const o1 = order('o1');
const o2 = order('o2');
/**
 * The signed-in agent is 'me' in every incoming action, so order('x', 'other') is turned away
 * while o1, naming nobody, is offered.
 */
const incoming = (o: IncomingOrder): OfferAction => ({ type: 'incoming', order: o, agentId: 'me' });

const idle = initialOffers(true);
/** o1 on offer, its timer running. */
const offered: OfferState = {
  ...idle,
  current: o1,
  onOffer: true,
  visible: true,
  offerNumber: 1,
  timerOn: true,
};
/**
 * It is `canAnswer: false`, not the text, that makes the reducer ignore a decline.
 */
const unknownNotice = { text: 'unknown', canAnswer: false };

// Each row: a state, an action, and only the fields that change (none: the state is kept).
const rows: [string, OfferState, OfferAction, Partial<OfferState> | 'same'][] = [
  ['an order comes up at once', idle, incoming(o1), offered],
  ['one for another agent is not offered', idle, incoming(order('x', 'other')), 'same'],
  [
    'one naming this agent is',
    idle,
    incoming(order('o1', 'me')),
    { ...offered, current: order('o1', 'me') },
  ],
  ['a second one waits', offered, incoming(o2), { waiting: [o2] }],
  ['the one on offer is not taken twice', offered, incoming({ ...o1 }), 'same'],
  ['nor a waiting one', { ...offered, waiting: [o2] }, incoming({ ...o2 }), 'same'],
  [
    'the held order, once answered, may come again',
    { ...offered, onOffer: false, visible: false, timerOn: false },
    incoming({ ...o1 }),
    { current: { ...o1 }, onOffer: true, visible: true, offerNumber: 2, timerOn: true },
  ],
  ['nothing comes up out of focus', initialOffers(false), incoming(o1), { waiting: [o1] }],
  [
    'focus brings the waiting one',
    { ...initialOffers(false), waiting: [o1] },
    { type: 'focus', focused: true },
    offered,
  ],
  ['accepting stops the timer', offered, { type: 'acceptStarted' }, { busy: true, timerOn: false }],
  [
    'a refusal ends the offer and brings the next with a timer of its own',
    { ...offered, busy: true, timerOn: false, waiting: [o2] },
    { type: 'refused' },
    { current: o2, busy: false, waiting: [], offerNumber: 2, timerOn: true },
  ],
  [
    'an accepted order keeps the next one until the agent is back',
    { ...offered, busy: true, timerOn: false, waiting: [o2] },
    { type: 'accepted' },
    { onOffer: false, visible: false, focused: false, busy: false, timerOn: false },
  ],
  [
    'a notice brings the buttons back without a timer',
    { ...offered, busy: true, timerOn: false },
    { type: 'noticed', notice: { text: 'again', canAnswer: true } },
    { busy: false, notice: { text: 'again', canAnswer: true } },
  ],
  [
    'decline ends the offer',
    offered,
    { type: 'declined' },
    { onOffer: false, visible: false, timerOn: false },
  ],
  [
    'no decline while the accept is unknown',
    { ...offered, notice: unknownNotice },
    { type: 'declined' },
    'same',
  ],
  [
    'a look again clears the notice',
    { ...offered, timerOn: false, notice: unknownNotice },
    { type: 'lookStarted' },
    { busy: true, notice: null },
  ],
  ['no look again once the offer is over', idle, { type: 'lookStarted' }, 'same'],
];

describe('offer queue', () => {
  it.each(rows)('%s', (_name, before, action, changed) => {
    const after = offerReducer(before, action);
    // Identity, not equality: an ignored action must hand back the very state it was given, and an
    // equal copy would fail here.
    if (changed === 'same') expect(after).toBe(before);
    else expect(after).toEqual({ ...before, ...changed });
  });

  it('offers waiting orders in the order they came, each with a new offer number', () => {
    const o3 = order('o3');
    // o1 comes up at once as offer 1, since idle is focused with nothing on offer; o2 and o3 then
    // queue behind it.
    let state = [o1, o2, o3].map(incoming).reduce(offerReducer, idle);
    const shown = [state.current?._id];
    state = offerReducer(state, { type: 'declined' });
    shown.push(state.current?._id);
    state = offerReducer(state, { type: 'declined' });
    shown.push(state.current?._id);
    expect(shown).toEqual(['o1', 'o2', 'o3']);
    // Three offers shown, three numbers used: each decline brought up the next order and added
    // one.
    expect(state.offerNumber).toBe(3);
  });
});
