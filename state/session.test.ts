/*
 * Checks the life of a session: taking an account into the shared state, storing and clearing it,
 * reading it back, and the check made on the first launch after an install. The storage cases put
 * values straight into `memory`, run the session function, then look at `memory` or at
 * `storageLog`, which holds the storage calls in order. The install check keeps its promise in the
 * module, so each of its cases needs resetInstallCheck to have run after the one before.
 */
import type { Account } from '@/api/records';
import { keyValueStore } from '@/platform/storage';
import { failRemovalsOf, memory, storageLog } from '@/platform/testing/fakes';

import { initialGlobalState } from './globalState';
import { readCache } from './requests/readCache';
import { readKeys } from './requests/readKeys';
import {
  CLEAR_ORDERS,
  clearSession,
  forgetPreviousInstall,
  readStoredAccount,
  storeSession,
  withAccount,
  type AccountCopy,
} from './session';

const account = (type: string): Account =>
  ({
    _id: `${type}-1`,
    type,
    firstName: 'Ada',
    lastName: 'Obi',
    email: 'ada@example.com',
    phoneNumber: '0803',
  }) as Account;

/**
 * The id and type hold values that no account here has, so a field left alone can be told from one
 * that was overwritten.
 */
const before = { ...initialGlobalState, userId: 'earlier', type: 'earlier-type' };

describe('taking an account into the shared state', () => {
  const names = {
    firstName: 'Ada',
    lastName: 'Obi',
    email: 'ada@example.com',
    phoneNumber: '0803',
  };
  // The last column holds what the kind of copy decides. An agent's sign-in keeps "earlier"
  // because that rule takes the id only when the account's type is "user"; the restore takes it
  // for either type.
  it.each<[string, AccountCopy, string, object]>([
    ['a customer sign-in', 'signIn', 'user', { isLoggedIn: true, userId: 'user-1', type: 'user' }],
    [
      "an agent's sign-in keeps the id",
      'signIn',
      'agent',
      { isLoggedIn: true, userId: 'earlier', type: 'agent' },
    ],
    [
      "a registration takes the new customer's id, not the flag",
      'registration',
      'user',
      { isLoggedIn: false, userId: 'user-1', type: 'user' },
    ],
    [
      'the restore leaves the type',
      'restore',
      'agent',
      { isLoggedIn: true, userId: 'agent-1', type: 'earlier-type' },
    ],
  ])('%s', (_case, copy, type, differences) => {
    const taken = account(type);
    // The whole state is compared, so a change to a field outside these three groups fails the
    // case too.
    expect(withAccount(before, taken, copy)).toEqual({
      ...before,
      ...names,
      ...differences,
      account: taken,
    });
  });
});

describe('clearing a session', () => {
  it.each([
    ['customer logout', CLEAR_ORDERS.customerLogout, ['remove token', 'remove account']],
    [
      'agent logout',
      CLEAR_ORDERS.agentLogout,
      ['remove account', 'remove token', 'remove notification'],
    ],
    ['account deletion', CLEAR_ORDERS.accountDeletion, ['remove token', 'remove isLoggedIn']],
  ])('%s removes its keys in its order', async (_case, order, log) => {
    // Seeding `memory` directly adds nothing to the log. The keys not seeded, "notification" and
    // "isLoggedIn", still appear there, as removal does not first ask whether a key exists.
    memory.set('token', '"t"');
    memory.set('account', '{}');
    await clearSession(order);
    expect(storageLog).toEqual(log);
  });

  it('a new session drops an assignment left waiting by the one before', async () => {
    memory.set('notification', '{"data":{"event":"agent.order.assigned","payload":{}}}');
    await storeSession({ token: 't2', account: account('agent') });
    expect(memory.has('notification')).toBe(false);
    expect(memory.get('token')).toBe('"t2"');
  });

  it.each([
    ['a logout', () => clearSession(CLEAR_ORDERS.customerLogout)],
    ['an account deletion', () => clearSession(CLEAR_ORDERS.accountDeletion)],
    ['a new sign-in', () => storeSession({ token: 't2', account: account('user') })],
  ])('%s forgets the answers read for the session before', async (_case, end) => {
    const history = [{ _id: 'o1', totalAmount: 100 }];
    await readCache.fetch(
      readKeys.orderHistory,
      async () => history,
      (a) => a,
      new AbortController().signal,
    );
    // Shows that the cache really held the answer; without this, the undefined below would also
    // pass if nothing had been cached.
    expect(readCache.get(readKeys.orderHistory)).toBe(history);
    await end();
    expect(readCache.get(readKeys.orderHistory)).toBeUndefined();
  });

  it('stops at the first removal that fails and passes the failure on', async () => {
    // The customer logout removes "token" first, so this failure ends the loop before "account" is
    // reached, and the account must still be there.
    failRemovalsOf('token');
    memory.set('account', '{}');
    await expect(clearSession(CLEAR_ORDERS.customerLogout)).rejects.toThrow();
    expect(memory.get('account')).toBe('{}');
  });
});

describe('the stored account', () => {
  // The three rows in the middle are valid JSON and get past the parse; it is the schema that
  // turns them away, the last of them because "admin" is neither "user" nor "agent".
  it.each([
    ['nothing stored', undefined, null],
    ['not JSON', '{broken', null],
    ['JSON that is no record', '"text"', null],
    ['a list', '[{"type":"user"}]', null],
    ['a record of an unknown type', '{"_id":"a1","type":"admin"}', null],
    ['a record', JSON.stringify(account('user')), account('user')],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== undefined) memory.set('account', stored);
    await expect(readStoredAccount()).resolves.toEqual(expected);
  });
});

describe('the first launch after an install', () => {
  // Either an account or a marker is enough to keep the token. In the update row the marker is
  // missing but the account stops the removal; in the last row the marker ends the check at once.
  it.each([
    ['a reinstall: a token left in secure storage, nothing else', {}, false],
    ['an update: the account is still stored', { account: '{}' }, true],
    ['a later launch: the marker is stored', { installMarker: 'true' }, true],
  ])('%s', async (_case, stored: Record<string, string>, keepsToken) => {
    memory.set('token', '"old-token"');
    Object.entries(stored).forEach(([k, v]) => memory.set(k, v));
    await forgetPreviousInstall();
    expect(memory.has('token')).toBe(keepsToken);
    expect(memory.get('installMarker')).toBeTruthy();
  });

  it('removes the secure keys before it writes the marker', async () => {
    memory.set('token', '"old-token"');
    await forgetPreviousInstall();
    // Reads are dropped so that only the order of changes counts. With the marker written first, a
    // removal that then failed would never be tried again, since the next launch would find the
    // marker and return early.
    const writes = storageLog.filter((line) => !line.startsWith('get'));
    expect(writes).toEqual(['remove token', 'set installMarker']);
  });
});

// Held by the type check rather than at run time: a misspelt key does not compile.
// @ts-expect-error "tokne" is no stored key
void (() => keyValueStore.getItem('tokne'));
