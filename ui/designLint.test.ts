/**
 * @jest-environment node
 */
import { Linter } from 'eslint';

// The lint's own settings, as the editor and `npm test` use them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: Linter.Config[] = require('../eslint.config.js');

/** The restricted-syntax rule of the block that holds screens to the design vocabulary. */
function vocabularyRule(): Linter.RuleEntry {
  // Both conditions count: a config block that covers the same files but leaves this rule unset is
  // passed over, and the first block with both is taken.
  const block = config.find(
    (each) => each.files?.includes('screens/**/*.{ts,tsx}') && each.rules?.['no-restricted-syntax'],
  );
  // With no matching block this throws, so the cases fail instead of linting with no rule.
  return block!.rules!['no-restricted-syntax']!;
}

/**
 * Gives the trimmed source line of each report, one entry per report, so a one-line sample refused
 * once comes back as an array holding just itself.
 */
function refused(code: string): string[] {
  const linter = new Linter();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const parser = require('@typescript-eslint/parser');
  // Only this rule is switched on. A sample that does not parse is reported as well, so the
  // passing cases also prove that their code parses. Report lines count from 1, hence the minus
  // one.
  return linter
    .verify(code, {
      languageOptions: { parser, parserOptions: { ecmaFeatures: { jsx: true } } },
      rules: { 'no-restricted-syntax': vocabularyRule() },
    })
    .map((message) => code.split('\n')[message.line - 1].trim());
}

describe('the design vocabulary lint', () => {
  it.each([
    ['a raw margin', 'const a = { marginTop: 6 };'],
    ['a raw padding', 'const a = { paddingHorizontal: 14 };'],
    ['a negative margin', 'const a = { marginLeft: -4 };'],
    ['a raw gap', 'const a = { gap: 10 };'],
    ['a raw corner', 'const a = { borderRadius: 12 };'],
    ['a raw corner of one side', 'const a = { borderTopLeftRadius: 16 };'],
    ['a hex colour', "const a = { color: '#fff' };"],
    ['an inline style', 'const a = <View style={{ padding: 20 }} />;'],
  ])('refuses %s', (_, code) => {
    // Exactly one report is expected: a sample caught by two selectors would appear twice and
    // fail.
    expect(refused(code)).toEqual([code]);
  });

  it.each([
    ['scale steps', 'const a = { marginTop: spacing.sm, borderRadius: radius.lg };'],
    ['a negative step', 'const a = { marginTop: -spacing.lg };'],
    ['none at all', 'const a = { margin: 0, padding: 0 };'],
    ['a circle from its side', 'const a = { borderRadius: SIDE / 2 };'],
    ['a fraction of the window', 'const a = { marginLeft: WIDTH / 12, left: vw(0.1) };'],
    ['sizes and positions', 'const a = { width: 25, top: 40, shadowRadius: 4, borderWidth: 8 };'],
    ['a share of the parent', "const a = { marginTop: '5%' };"],
  ])('lets %s pass', (_, code) => {
    expect(refused(code)).toEqual([]);
  });
});
