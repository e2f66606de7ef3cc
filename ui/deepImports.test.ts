import fs from 'node:fs';
import path from 'node:path';

// Some library modules are reached by a path inside their package, to keep the rest of the
// package out of a chunk (ui/theme.ts, ui/Portal.tsx) or to swap it out (metro.config.js).
// Their types are declared by hand (ui/paperLeaves.d.ts, platform/qr/qrcode.d.ts), so an upgrade that moves or reshapes
// one of those files passes the type check: these tests are what notices.

const root = path.join(__dirname, '..');
const sourceDirs = ['app', 'screens', 'ui', 'platform', 'state', 'api', 'lib', 'console'];
const deepSpecifier =
  /(?:from|import\(|require\()\s*'((?:@[\w-]+\/)?[\w-]+\/(?:lib|dist|src)\/[^']+)'/g;

function deepImportsIn(dir: string): string[] {
  return fs
    .readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !file.split(path.sep).includes('node_modules'))
    .flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(deepSpecifier)].map((match) => match[1]),
    );
}

const used = [...new Set(sourceDirs.flatMap(deepImportsIn))].sort();

// What the app takes from each deep module, checked on the module as the package ships it.
const expectedShapes: Record<string, (module: Record<string, unknown>) => void> = {
  'qrcode/lib/core/qrcode': (module) => {
    type Encode = (text: string) => { modules: { size: number; data: unknown } };
    const code = (module.create as Encode)('VST-1');
    expect(code.modules.size).toBeGreaterThan(20);
    expect(code.modules.data).toBeInstanceOf(Uint8Array);
    expect((code.modules.data as Uint8Array).length).toBe(code.modules.size ** 2);
  },
  'react-native-paper/lib/module/styles/themes/v3/LightTheme': (module) => {
    const theme = module.MD3LightTheme as { colors?: Record<string, unknown> };
    expect(typeof theme.colors?.primary).toBe('string');
    expect(typeof theme.colors?.secondaryContainer).toBe('string');
  },
  'react-native-paper/lib/module/components/Portal/PortalHost': (module) => {
    expect(module.PortalContext).toEqual(expect.objectContaining({ Provider: expect.anything() }));
    expect(typeof module.default).toBe('function');
  },
  'react-native-paper/lib/module/components/Portal/PortalConsumer': (module) => {
    expect(typeof module.default).toBe('function');
  },
};

describe('library modules imported by a path inside their package', () => {
  it('are each listed here with what the app takes from them', () => {
    expect(used).toEqual(Object.keys(expectedShapes).sort());
  });

  it.each(used)('%s still exists and gives what the app takes', (specifier) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolving the shipped file
    const module = require(specifier) as Record<string, unknown>;
    expectedShapes[specifier]?.(module);
  });

  it("the web build's list stub still matches react-native-web's animated list files", () => {
    const metroConfig = fs.readFileSync(path.join(root, 'metro.config.js'), 'utf8');
    const pattern = /const animatedLists =\s*\/(.+)\/;/.exec(metroConfig)?.[1];
    expect(pattern).toBeDefined();
    const dir = path.join(
      path.dirname(require.resolve('react-native-web/package.json')),
      'dist/vendor/react-native/Animated/components',
    );
    const matched = fs
      .readdirSync(dir)
      .map((name) => path.join(dir, name))
      .filter((file) => new RegExp(pattern!).test(file));
    expect(matched.map((file) => path.basename(file)).sort()).toEqual([
      'AnimatedFlatList.js',
      'AnimatedSectionList.js',
    ]);
  });
});
