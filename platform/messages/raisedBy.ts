/**
 * Which screen raised a toast or a snack bar, so that a screen's messages can go with it. The
 * app tells which screen is in front (`setScreenInFront`) and when one has been left
 * (`screenLeft`); the message hosts withdraw what that screen raised before the turn in which it
 * was left. What it raised in that same turn stays: that is the answer to the press that left it
 * ("Thanks!!" as the summary gives way to tracking).
 */
export interface RaisedBy {
  screen: string | undefined;
  turn: number;
}

let screenInFront: () => string | undefined = () => undefined;
let turn = 0;
let turnEnding = false;

/**
 * The turn of the event loop: everything one press, timer or answer runs before the next
 * awaited step shares one number. A resolved promise, not a timer, ends it (fake timers in
 * tests leave promises alone).
 */
export function currentTurn(): number {
  if (!turnEnding) {
    turnEnding = true;
    void Promise.resolve().then(() => {
      turnEnding = false;
      turn += 1;
    });
  }
  return turn;
}

export function setScreenInFront(read: () => string | undefined): void {
  screenInFront = read;
}

export function raisedNow(): RaisedBy {
  return { screen: screenInFront(), turn: currentTurn() };
}

type Withdraw = (isStale: (raised: RaisedBy) => boolean) => void;
const hosts = new Set<Withdraw>();

/** A message host's way to drop what a left screen raised; returns the removal. */
export function onScreenLeft(withdraw: Withdraw): () => void {
  hosts.add(withdraw);
  return () => void hosts.delete(withdraw);
}

/** `screen` is no longer in front since an action of `leftInTurn`. */
export function screenLeft(screen: string, leftInTurn: number): void {
  const isStale = (raised: RaisedBy) => raised.screen === screen && raised.turn < leftInTurn;
  for (const withdraw of hosts) withdraw(isStale);
}
