import { logger } from '../../../platform/logger';
import { keyValueStore } from '../../../platform/storage';
import { forgetPreviousInstall, type StoredKey } from '../../../state/session';

export type LaunchTarget = 'UserIndex' | 'AgentsHome' | 'LoginTwo' | 'Intro';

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

/**
 * Where a launch goes. All three keys are read, one after another, every time: the token is
 * only tested for presence (it is not decoded); the account is read for its type.
 */
export async function readLaunchTarget(): Promise<LaunchTarget> {
  await forgetPreviousInstall();
  const token = await read('token');
  const account = decode('account', await read('account'));
  const hasSeenIntro = decode('hasSeenIntro', await read('hasSeenIntro'));

  if (token) {
    const type =
      account && typeof account === 'object' ? (account as { type?: unknown }).type : undefined;
    return type === 'user' ? 'UserIndex' : 'AgentsHome';
  }
  return hasSeenIntro === true ? 'LoginTwo' : 'Intro';
}
