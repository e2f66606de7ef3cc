/*
 * Guards the app's cut-down copy of Paper's colour palette against drifting from the installed
 * package. coloursPaperTakes reads the source of Paper's modules and gathers the colour names they
 * import; the test then compares those names and their values with the slim palette. It works on
 * text with regular expressions, so it knows two forms of import: named lists and `* as`
 * namespaces.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as slim from './paperPalette';

const paperModules = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'lib',
  'module',
);

function modulesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const palette = path.join(paperModules, 'styles', 'themes', 'v2', 'colors.js');

/** Every colour a Paper module takes from its palette, by name (its package index aside). */
function coloursPaperTakes(): Set<string> {
  const names = new Set<string>();
  for (const file of modulesUnder(paperModules)) {
    if (file === path.join(paperModules, 'index.js')) continue;
    const code = fs.readFileSync(file, 'utf8');
    // Resolves a relative import from the importing file's directory and compares full paths. From
    // a file in components/, '../styles/themes/v2/colors' gains '.js' and matches the palette.
    const fromPalette = (specifier: string) =>
      specifier.startsWith('.') && `${path.resolve(path.dirname(file), specifier)}.js` === palette;
    for (const [, list, specifier] of code.matchAll(/import \{([^}]*)\} from '([^']+)'/g)) {
      if (!fromPalette(specifier)) continue;
      // For `black as ink` the name kept is `black`, the palette's own. A trailing comma leaves an
      // empty name, deleted at the end.
      for (const name of list.split(',')) names.add(name.trim().split(/\s+as\s+/)[0]);
    }
    for (const [, namespace, specifier] of code.matchAll(/import \* as (\w+) from '([^']+)'/g)) {
      if (!fromPalette(specifier)) continue;
      // With a namespace called `colors`, each `colors.white` in the file adds `white`.
      for (const [, name] of code.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) {
        names.add(name);
      }
    }
  }
  names.delete('');
  return names;
}

test("the slim palette holds every colour Paper's modules take, with Paper's values", () => {
  const full: Record<string, string> = jest.requireActual(
    'react-native-paper/lib/module/styles/themes/v2/colors',
  );
  const taken = coloursPaperTakes();
  // With no names found, the comparison of values would pass on two empty objects.
  expect(taken.size).toBeGreaterThan(0);
  const values = (source: Record<string, string>) =>
    Object.fromEntries([...taken].map((name) => [name, source[name]]));
  expect(values(slim)).toEqual(values(full));
  // Also fails on a colour the slim palette holds but no module takes.
  expect(Object.keys(slim).sort()).toEqual([...taken].sort());
});
