/*
 * Searches the source text of the app's own directories, and of each package in `dependencies`,
 * for the two animated lists by name. scriptsUnder gathers the script files, and a directory that
 * doesn't exist counts as empty. Test files and the stub are left out, since they may spell the
 * names without drawing anything.
 */
import fs from 'node:fs';
import path from 'node:path';

import packageJson from '../package.json';

const root = path.join(__dirname, '..');
const sourceDirs = ['app', 'screens', 'ui', 'platform', 'state', 'api', 'lib'];

/**
 * The node_modules check looks at the path below `dir`, not the whole path: a package's own
 * directory already sits in node_modules, so the full path would rule out all its files.
 */
function scriptsUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(m?js|tsx?)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !path.relative(dir, file).split(path.sep).includes('node_modules'));
}

// The web build swaps react-native-web's animated lists for a stub that throws (metro.config.js).
// That is safe only while nothing the app ships draws one.
it('nothing in the app or its libraries draws Animated.FlatList or Animated.SectionList', () => {
  const packages = Object.keys(packageJson.dependencies).map((name) =>
    path.join(root, 'node_modules', name),
  );
  const users = [...sourceDirs.map((dir) => path.join(root, dir)), ...packages]
    .flatMap(scriptsUnder)
    .filter((file) => !/\.test\.tsx?$/.test(file) && !file.endsWith('animatedListStub.ts'))
    .filter((file) => /Animated\.(FlatList|SectionList)\b/.test(fs.readFileSync(file, 'utf8')));
  // Compares the list itself, not its length, so a failure prints the files that use the lists.
  expect(users.map((file) => path.relative(root, file))).toEqual([]);
});
