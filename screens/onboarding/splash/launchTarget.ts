import { logger } from '@/platform/logger';
import { keyValueStore } from '@/platform/storage';
import {
  CLEAR_ORDERS,
  clearSession,
  forgetPreviousInstall,
  isKnownAccount,
  type StoredKey,
} from '@/state/session';

export type LaunchTarget = 'UserIndex' | 'AgentsHome' | 'LoginTwo' | 'Intro' | 'Login';

/** JSON-decodes a stored value; a missing or undecodable value reads as missing. */
function decode(key: StoredKey, stored: string | null): unknown {
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    logger.warn(`Stored "${key}" is not readable; treating it as missing`);
    return undefined;
  }
}

/** Reads a key; a failing read counts as nothing stored so that the app still starts. */
async function read(key: StoredKey): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch (error) {
    logger.error(`Reading "${key}" failed`, error);
    return null;
  }
}

type StoredKeys = { token: string | null; accountText: string | null; hasSeenIntro: unknown };

async function readKeys(): Promise<StoredKeys> {
  const token = await read('token');
  const accountText = await read('account');
  const hasSeenIntro = decode('hasSeenIntro', await read('hasSeenIntro'));
  return { token, accountText, hasSeenIntro };
}

function choose({ token, accountText, hasSeenIntro }: StoredKeys): LaunchTarget {
  if (token) {
    if (accountText === null) return 'AgentsHome';
    const account = decode('account', accountText);
    if (!isKnownAccount(account)) return 'Login';
    return account.type === 'user' ? 'UserIndex' : 'AgentsHome';
  }
  return hasSeenIntro === true ? 'LoginTwo' : 'Intro';
}

/**
 * Where a launch goes. All three keys are read, one after another, every time: the token is
 * only tested for presence (it is not decoded); the account is read for its type. A token
 * beside a stored account that is unreadable, no record or of an unknown type is no session
 * (it would open the agent home for anyone): it is cleared and the sign-in form opens.
 */
export async function readLaunchTarget(): Promise<LaunchTarget> {
  await forgetPreviousInstall();
  const target = choose(await readKeys());
  if (target === 'Login') {
    await clearSession(CLEAR_ORDERS.customerLogout).catch((error: unknown) =>
      logger.error('Clearing the unreadable session failed', error),
    );
  }
  return target;
}

/**
 * Where the launch will most likely go, from the same keys, changing nothing: what the splash
 * fetches ahead of time. `readLaunchTarget` decides.
 */
export async function peekLaunchTarget(): Promise<LaunchTarget> {
  return choose(await readKeys());
}
