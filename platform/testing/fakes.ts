import type { AlertButton, AlertFacility, AlertOptions } from '../alert/types';
import type { AnnounceFacility } from '../announce/types';
import type { Coordinates, LocationFacility } from '../location/types';
import type { Logger } from '../logger';
import { onScreenLeft, raisedNow, type RaisedBy } from '../messages/raisedBy';
import type { SnackFacility, SnackMessage } from '../snackbar/store';
import { storageChanges } from '../storage/changes';
import type { KeyValueStore } from '../storage/types';
import type { ToastFacility, ToastMessage } from '../toast/types';

// In-memory stand-ins for every facility, with handles for tests to steer and inspect them.

export const memory = new Map<string, string>();
export const storageLog: string[] = [];
let failingWrites = new Set<string>();
let failingReads = new Set<string>();
let failingRemovals = new Set<string>();

/**
 * Every call is logged before its failure check, so storageLog also holds the attempts that
 * failed. A failing write or removal throws before it touches memory or notifies, so listeners
 * hear only of changes that took place. The notices are sent here because this store isn't wrapped
 * in withChangeNotices.
 */
export const fakeKeyValueStore = {
  async getItem(key) {
    storageLog.push(`get ${key}`);
    if (failingReads.has(key)) throw new Error(`read of ${key} failed`);
    // A missing key has to come back as null, where Map.get alone would give undefined.
    return memory.has(key) ? (memory.get(key) as string) : null;
  },
  async setItem(key, value) {
    storageLog.push(`set ${key}`);
    if (failingWrites.has(key)) throw new Error(`write of ${key} failed`);
    memory.set(key, value);
    storageChanges.notify(key);
  },
  async removeItem(key) {
    storageLog.push(`remove ${key}`);
    if (failingRemovals.has(key)) throw new Error(`removal of ${key} failed`);
    memory.delete(key);
    storageChanges.notify(key);
  },
} satisfies KeyValueStore;

export const locationControl = {
  flow: 'android' as LocationFacility['flow'],
  /** What the Android permission request answers; a thrown Error makes the request fail. */
  androidAnswer: 'granted' as string | Error,
  authorization: true,
  /** The next one-off fix, or an error to fail with. */
  fix: { latitude: 6.5244, longitude: 3.3792 } as Coordinates | Error,
  rationales: [] as unknown[],
  watchers: new Set<{ onFix: (c: Coordinates) => void; onError: (e: unknown) => void }>(),
  /** Sends a fix to every running watch. */
  emit(coords: Coordinates) {
    // Reads the set through `this`, so emit and fail must be called on locationControl, not pulled
    // off it.
    this.watchers.forEach((w) => w.onFix(coords));
  },
  fail(error: unknown) {
    this.watchers.forEach((w) => w.onError(error));
  },
};

export const fakeLocation: LocationFacility = {
  // A getter, so that a flow changed in the middle of a test is seen at the next read.
  get flow() {
    return locationControl.flow;
  },
  async requestAndroidPermission(rationale) {
    // Recorded before the answer is looked at, so a request that fails still shows its rationale.
    locationControl.rationales.push(rationale);
    const answer = locationControl.androidAnswer;
    if (answer instanceof Error) throw answer;
    return answer;
  },
  async requestAuthorization() {
    return locationControl.authorization;
  },
  async getCurrentPosition() {
    const fix = locationControl.fix;
    if (fix instanceof Error) throw fix;
    // A copy, so that code changing the fix it received can't alter the one held in the control.
    return { ...fix };
  },
  watchPosition(onFix, onError) {
    // A new object per watch: the same callbacks passed twice count as two watches, and each stop
    // function removes only its own.
    const watcher = { onFix, onError };
    locationControl.watchers.add(watcher);
    return () => {
      locationControl.watchers.delete(watcher);
    };
  },
};

export const logLines: { level: 'log' | 'warn' | 'error'; args: unknown[] }[] = [];
export const fakeLogger: Logger = {
  log: (...args) => logLines.push({ level: 'log', args }),
  warn: (...args) => logLines.push({ level: 'warn', args }),
  error: (...args) => logLines.push({ level: 'error', args }),
};
/** Every logged line as one text, arguments joined by blanks. */
export const loggedTexts = () =>
  logLines.map((l) => l.args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));

// Who raised each toast and snack bar, and those withdrawn since because that screen was left.
const raisedByOf = new Map<object, RaisedBy>();
const withdrawn = new Set<object>();
const raise = <M extends object>(list: M[], message: M) => {
  list.push(message);
  raisedByOf.set(message, raisedNow());
};

export const toasts: ToastMessage[] = [];
export const fakeToast: ToastFacility = { show: (m) => raise(toasts, m) };

/** What the screen reader was told, in order. */
export const announcements: string[] = [];
export const fakeAnnouncer: AnnounceFacility = { announce: (t) => void announcements.push(t) };

export const snacks: SnackMessage[] = [];
/** The heights kept clear of snack bars now, one per screen that asks. */
export const snackClearances: number[] = [];
export const fakeSnackbar: SnackFacility = {
  show: (m) => raise(snacks, m),
  keepClear(height) {
    snackClearances.push(height);
    return () => {
      const index = snackClearances.indexOf(height);
      if (index !== -1) snackClearances.splice(index, 1);
    };
  },
};

onScreenLeft((isStale) => {
  for (const [message, raisedBy] of raisedByOf) if (isStale(raisedBy)) withdrawn.add(message);
});
/** The toasts and snack bars raised and not withdrawn with the screen that raised them. */
export const standingToasts = () => toasts.filter((m) => !withdrawn.has(m));
export const standingSnacks = () => snacks.filter((m) => !withdrawn.has(m));

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}
export const alerts: ShownAlert[] = [];
export const fakeAlert: AlertFacility = {
  show: (title, message, buttons, options) =>
    void alerts.push({ title, message, buttons, options }),
};
/** Presses a button of the latest alert that has it. */
export function pressAlertButton(text: string) {
  // Copied first, because reverse works in place and would turn round the recorded order. An older
  // alert is found when newer ones lack the button; the alert stays in the list after the press.
  const shown = [...alerts].reverse().find((a) => a.buttons?.some((b) => b.text === text));
  if (!shown) throw new Error(`No alert has a "${text}" button`);
  shown.buttons?.find((b) => b.text === text)?.onPress?.();
}

/**
 * Replaces the earlier choice instead of adding to it: failWritesOf('token') and then
 * failWritesOf('account') leaves only 'account' failing. Called with no keys, it lets every write
 * succeed again. The two functions below work alike.
 */
export function failWritesOf(...keys: string[]) {
  failingWrites = new Set(keys);
}

export function failReadsOf(...keys: string[]) {
  failingReads = new Set(keys);
}

export function failRemovalsOf(...keys: string[]) {
  failingRemovals = new Set(keys);
}

export function resetFakes() {
  failingReads = new Set();
  failingRemovals = new Set();
  memory.clear();
  storageLog.length = 0;
  failingWrites = new Set();
  locationControl.flow = 'android';
  locationControl.androidAnswer = 'granted';
  locationControl.authorization = true;
  locationControl.fix = { latitude: 6.5244, longitude: 3.3792 };
  locationControl.rationales.length = 0;
  locationControl.watchers.clear();
  logLines.length = 0;
  toasts.length = 0;
  snacks.length = 0;
  raisedByOf.clear();
  withdrawn.clear();
  snackClearances.length = 0;
  announcements.length = 0;
  alerts.length = 0;
}
