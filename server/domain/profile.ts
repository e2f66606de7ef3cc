import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { ServerContext } from '../context';
import { accountByEmail, accountById, accountRecord, type AccountRow } from './accounts';
import { takenColumn } from './credentials';
import { forgetPendingLists } from './openOrders';
import { nowIso } from '../db/ids';
import { ApiError, badRequest } from '../http/errors';

export const AVATAR_LIMIT = 2 * 1024 * 1024;

/** Where avatars go unless told otherwise: beside the database file. */
export function avatarsDirBeside(databaseFile: string): string {
  return path.join(path.dirname(path.resolve(databaseFile)), 'avatars');
}

/** Only names this server made are removed, never a path a stored value could spell. */
const GENERATED_NAME = /^[0-9a-f]{32}\.[a-z]+$/;

/** Removes the named avatar files, those with names this server gives only. */
export async function removeAvatarFiles(dir: string, names: (string | null)[]): Promise<void> {
  const removable = names.filter((name): name is string => !!name && GENERATED_NAME.test(name));
  await Promise.all(removable.map((name) => fs.rm(path.join(dir, name), { force: true })));
}

/** Picture kinds told by their first bytes, never by what the client claims. */
const SIGNATURES: { extension: string; test: (bytes: Buffer) => boolean }[] = [
  {
    extension: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { extension: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { extension: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    extension: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function pictureExtension(bytes: Buffer): string | undefined {
  return SIGNATURES.find((signature) => signature.test(bytes))?.extension;
}

export interface ProfileFields {
  firstName: string;
  lastName: string;
  email: string;
}

export async function updateProfile(
  ctx: ServerContext,
  account: AccountRow,
  fields: ProfileFields,
) {
  const holder = await accountByEmail(ctx.db, fields.email);
  if (holder && holder.id !== account.id) {
    throw new ApiError(409, 'An account with this email already exists');
  }
  try {
    await ctx.db.run(
      'UPDATE accounts SET first_name = ?, last_name = ?, email = ?, updated_at = ? WHERE id = ?',
      [fields.firstName, fields.lastName, fields.email, nowIso(ctx.now()), account.id],
    );
    forgetPendingLists(ctx.db);
  } catch (error) {
    if (takenColumn(error) === 'email') {
      throw new ApiError(409, 'An account with this email already exists');
    }
    throw error;
  }
  return accountRecord((await accountById(ctx.db, account.id))!);
}

/** Stores the picture under a generated name and removes the one it replaces. */
export async function replaceAvatar(ctx: ServerContext, account: AccountRow, bytes: Buffer) {
  const extension = pictureExtension(bytes);
  if (!extension) throw badRequest('Please choose a PNG, JPEG, GIF or WebP picture');
  // The client's file name is never used on disk.
  const fileName = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
  await fs.mkdir(ctx.avatarsDir, { recursive: true });
  await fs.writeFile(path.join(ctx.avatarsDir, fileName), bytes, { flag: 'wx' });
  // The name replaced is read in the same step that stores the new one: concurrent uploads
  // each remove exactly the picture they replaced.
  const previous = await ctx.db.tx(async () => {
    await ctx.db.lock(`account:${account.id}`);
    const current = (await ctx.db.get('SELECT avatar FROM accounts WHERE id = ?', [account.id])) as
      { avatar: string | null } | undefined;
    await ctx.db.run('UPDATE accounts SET avatar = ?, updated_at = ? WHERE id = ?', [
      fileName,
      nowIso(ctx.now()),
      account.id,
    ]);
    forgetPendingLists(ctx.db);
    return current?.avatar;
  });
  await removeAvatarFiles(ctx.avatarsDir, [previous ?? null]);
  return accountRecord((await accountById(ctx.db, account.id))!);
}
