/**
 * Why a call got no (JSON) answer. The screens tell the user the same for each; the log and the
 * code that decides whether a write may have gone through can tell them apart.
 */
export type NoAnswerReason =
  /** Silent past its time limit; the request was then aborted. */
  | { kind: 'timeout'; limitMs: number }
  /** The request did not get through: no connection, or the host could not be reached. */
  | { kind: 'offline' }
  /** The caller's signal fired (its screen went), before or during the call. */
  | { kind: 'aborted' }
  /** The answer began (its status came) but the line dropped while its body was read. */
  | { kind: 'cut-off'; httpStatus: number }
  /** The body came whole but is not JSON (a proxy's error page, say). */
  | { kind: 'not-json'; httpStatus: number };

function describe(reason: NoAnswerReason, error: unknown): string {
  const detail = error instanceof Error ? `: ${error.message}` : '';
  switch (reason.kind) {
    case 'timeout':
      return `No answer within ${reason.limitMs} ms`;
    case 'offline':
      return error instanceof Error ? error.message : 'The server could not be reached';
    case 'aborted':
      return 'The request was aborted';
    case 'cut-off':
      return `The answer (HTTP ${reason.httpStatus}) was cut off${detail}`;
    case 'not-json':
      return `The answer (HTTP ${reason.httpStatus}) is not JSON${detail}`;
  }
}

/**
 * The rejection of a call that got no answer, and the cause of its "no-answer" outcome. Its
 * message is what a log line needs; `reason` says which case it was, and `cause` holds the
 * error the platform raised, where there was one.
 */
export class NoAnswer extends Error {
  constructor(
    readonly reason: NoAnswerReason,
    error?: unknown,
  ) {
    super(describe(reason, error), error === undefined ? undefined : { cause: error });
    this.name = 'NoAnswer';
  }
}
