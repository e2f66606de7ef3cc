/*
 * Reads and writes rows of the accounts table, which holds customers and agents alike, told apart
 * by type. Lookups return the whole row, password hash included, or undefined when nothing
 * matches; accountRecord and the two summaries then pick out the fields that may leave the server.
 * Phone numbers are matched by phoneKey, which insertAccount also uses to fill phone_key, so both
 * sides must keep using the same function.
 */
import { phoneKey } from './phones';
import type { Account } from '../../api/wire';
import type { Db } from '../db/database';

export interface AccountRow {
  id: string;
  type: 'user' | 'agent';
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  /** The number's compared form (domain/phones.ts). */
  phone_key: string | null;
  password_hash: string;
  religious_organization: string;
  avatar: string | null;
  balance: number;
  visibility_status: string;
  /**
   * Null while the account has no position; insertAccount stores null for a coordinate it is not
   * given.
   */
  latitude: number | null;
  longitude: number | null;
  location_at: string | null;
  fcm_token: string | null;
  /** Orders neither delivered nor cancelled (agents; kept by triggers). */
  open_orders: number;
  created_at: string;
  updated_at: string;
}

export async function accountById(db: Db, id: string): Promise<AccountRow | undefined> {
  return await db.get<AccountRow>('SELECT * FROM accounts WHERE id = ?', [id]);
}

/** The account of this number in any of its forms ("0906…", "+234906…"); as typed first. */
export async function accountByPhone(db: Db, phoneNumber: string): Promise<AccountRow | undefined> {
  // Several accounts may share a key. The comparison in ORDER BY is true for the number exactly as
  // typed, and DESC puts true first, so that account wins over one stored in another form.
  return await db.get<AccountRow>(
    'SELECT * FROM accounts WHERE phone_key = ? ORDER BY phone_number = ? DESC LIMIT 1',
    [phoneKey(phoneNumber), phoneNumber],
  );
}

/**
 * Compares the address exactly as given, so any trimming or change of case is up to the caller.
 */
export async function accountByEmail(db: Db, email: string): Promise<AccountRow | undefined> {
  return await db.get<AccountRow>('SELECT * FROM accounts WHERE email = ?', [email]);
}

/** An agent named by id or by phone number (the operator commands accept either). */
export async function agentByIdOrPhone(db: Db, idOrPhone: string): Promise<AccountRow | undefined> {
  // Spaces and hyphens are dropped for the phone comparison only, so "0802-000 0001" is looked up
  // as "08020000001", while the id must match as given. An id match sorts ahead of a phone match,
  // and get takes the first row.
  return await db.get<AccountRow>(
    "SELECT * FROM accounts WHERE type = 'agent' AND (id = ? OR phone_key = ?) ORDER BY id = ? DESC",
    [idOrPhone, phoneKey(idOrPhone.replace(/[\s-]/g, '')), idOrPhone],
  );
}

/** The account as the app stores it; never the password hash. */
export function accountRecord(row: AccountRow): Account {
  // Fields are named one by one, so a new column stays private until it is added here. A null or
  // empty avatar leaves the key out, and the balance, visibility and contact number appear for
  // agents only.
  return {
    _id: row.id,
    type: row.type,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phoneNumber: row.phone_number,
    religiousOrganization: row.religious_organization,
    ...(row.avatar ? { avatar: row.avatar } : {}),
    ...(row.type === 'agent'
      ? {
          balance: row.balance,
          visibilityStatus: row.visibility_status,
          contactPhoneNumber: row.phone_number,
        }
      : {}),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The customer as an order shows them. */
/** The fields of an account that an order shows of its people. */
export type PersonRow = Pick<
  AccountRow,
  'id' | 'first_name' | 'last_name' | 'phone_number' | 'avatar'
>;

export function customerSummary(row: PersonRow) {
  return {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    phoneNumber: row.phone_number,
    ...(row.avatar ? { avatar: row.avatar } : {}),
  };
}

/** The agent as an order shows them. */
export function agentSummary(row: PersonRow) {
  // The same number that customerSummary gives as phoneNumber goes out here as contactPhoneNumber.
  return {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    contactPhoneNumber: row.phone_number,
    ...(row.avatar ? { avatar: row.avatar } : {}),
  };
}

export interface NewAccount {
  id: string;
  type: 'user' | 'agent';
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  /**
   * Already hashed by the caller; it is stored as it comes.
   */
  passwordHash: string;
  religiousOrganization?: string;
  visibilityStatus?: string;
  latitude?: number | null;
  longitude?: number | null;
  balance?: number;
  at: string;
}

/**
 * The values are bound by position, so a new column needs its name, its placeholder and its value
 * at the same place in all three lists. Omitted options become an offline account with balance 0
 * and no position. location_at is set to `at` only when a latitude is given, and a latitude of 0
 * counts as given because the test is against null.
 */
export async function insertAccount(db: Db, account: NewAccount): Promise<void> {
  await db.run(
    `INSERT INTO accounts (id, type, first_name, last_name, email, phone_number, phone_key,
       password_hash, religious_organization, balance, visibility_status, latitude, longitude,
       location_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      account.id,
      account.type,
      account.firstName,
      account.lastName,
      account.email,
      account.phoneNumber,
      phoneKey(account.phoneNumber),
      account.passwordHash,
      account.religiousOrganization ?? '',
      account.balance ?? 0,
      account.visibilityStatus ?? 'offline',
      account.latitude ?? null,
      account.longitude ?? null,
      account.latitude != null ? account.at : null,
      account.at,
      account.at,
    ],
  );
}
