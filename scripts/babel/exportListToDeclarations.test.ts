/*
 * Runs small source strings through Babel with only the plugin under test and compares the printed
 * code. The cases cover exports moved onto their declarations, entries that must stay listed,
 * functions that refer to themselves, and a list left empty. One case also executes the output,
 * because matching text alone would not show that the rewritten function still works.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Babel plugin is CommonJS
const plugin = require('./exportListToDeclarations');

/**
 * Both config lookups are off, so the project's own Babel setup cannot alter the printed output.
 */
const transform = (code: string) =>
  transformSync(code, { plugins: [plugin], babelrc: false, configFile: false })!.code;

describe('export list to declarations', () => {
  it('declares each listed export in place and keeps what it cannot move', () => {
    const out = transform(
      [
        'function a() { return b(); }',
        'const b = () => 1;',
        'class C {}',
        'let d = 1, e = 2;',
        'function null_() {}',
        'export { a, b, C, d, null_ as null, null_ };',
      ].join('\n'),
    );
    expect(out).toContain('export function a()');
    expect(out).toContain('export const b = () => 1;');
    expect(out).toContain('export class C {}');
    // Two names in one statement, and a renamed entry, stay listed.
    expect(out).toContain('export { d, null_ as null };');
    expect(out).toContain('export function null_()');
  });

  it('leaves re-exports, inner declarations and imported names alone', () => {
    const code = [
      "import { x } from './x';",
      'function outer() { function inner() {} return inner; }',
      "export { y } from './y';",
      'export { x };',
    ].join('\n');
    const out = transform(code);
    expect(out).toContain("export { y } from './y';");
    // The binding of `x` is an import specifier, not a declaration that could carry `export`, so
    // its entry stays.
    expect(out).toContain('export { x };');
  });

  it('gives a function that names itself a name of its own inside, so that the name is free', () => {
    const out = transform(
      'function email(m) { return { reference: email, m }; }\nconst use = () => email(1);\nexport { email, use };',
    );
    expect(out).toContain('export const email = function _email(m)');
    expect(out).toContain('reference: _email');
    // A call from outside the function keeps the public name; only references inside `email` are
    // renamed.
    expect(out).toContain('export const use = () => email(1);');
    // Still the same function, which still refers to itself.
    const run = new Function(`${out!.replace(/export /g, '')}; return email(2);`);
    const made = run() as { reference: unknown; m: number };
    expect(made.m).toBe(2);
    expect(typeof made.reference).toBe('function');
  });

  it('removes a list it has emptied', () => {
    // The exact match also proves that no empty `export {}` is left behind.
    expect(transform('function a() {}\nexport { a };')).toBe('export function a() {}');
  });
});
