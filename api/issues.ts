import { type BaseIssue, getDotPath } from 'valibot';

/** Where a value failed its check: the first few fields and what each should have been. */
export function describeIssues(issues: readonly BaseIssue<unknown>[]): string {
  return issues
    .slice(0, 3)
    .map((issue) => {
      // Never `issue.message` of the library's own checks: it quotes the value received.
      const what = issue.expected
        ? `expected ${issue.expected}`
        : issue.type === 'custom'
          ? issue.message
          : `not ${issue.type}`;
      return `${getDotPath(issue) ?? '(the answer)'}: ${what}`;
    })
    .join('; ');
}
