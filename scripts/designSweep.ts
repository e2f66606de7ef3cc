/**
 * Puts the design vocabulary (ui/tokens.ts, ui/scale.ts) in place of raw values in screens/ and
 * ui/: hex colours in styles and props, the old colour constants of ui/theme.ts, font sizes in
 * points, and margins, paddings and gaps that are a step of the spacing scale. Safe to run again (after a merge brings new literals):
 *
 *   npx tsx scripts/designSweep.ts && npx eslint --fix screens ui && npx prettier --write screens ui
 *
 * It prints every colour literal it could not name; the linter refuses those in screens/.
 */
import fs from 'node:fs';
import path from 'node:path';

import { colors } from '../ui/tokens';

type ColorName = keyof typeof colors;
type Role = 'text' | 'tint' | 'ground' | 'border' | 'shadow' | 'placeholder';

const root = path.resolve(__dirname, '..');

// Near-identical greys fold into one name; darker replacements only raise contrast.
const BY_ROLE: Record<Exclude<Role, 'placeholder'>, Record<string, ColorName>> = {
  text: {
    '#222222': 'text',
    '#111111': 'textStrong',
    '#000000': 'textStrong',
    '#333333': 'textSoft',
    '#444444': 'textSoft',
    '#4a4a4a': 'textSoft',
    '#555555': 'textSecondary',
    '#666666': 'textMuted',
    '#6b6b6b': 'textMuted',
    '#777777': 'textMuted',
    '#888888': 'textMuted',
    '#707070': 'placeholder',
    '#9a9a9a': 'placeholder',
    '#595959': 'textOnBrand',
    '#ffffff': 'onDark',
    '#ffd200': 'brand',
    '#a66703': 'price',
    '#1b8732': 'success',
    '#1f9d3a': 'success',
    '#b3261e': 'danger',
    '#b61919': 'dangerOnBrand',
    '#bbbbbb': 'iconMuted',
  },
  ground: {
    '#ffffff': 'background',
    '#fafafa': 'surfaceMuted',
    '#f4f4f4': 'surfaceMuted',
    '#f5f5f5': 'surfaceMuted',
    '#f6f6f6': 'surfaceMuted',
    '#f7f7f7': 'input',
    '#eeeeee': 'surfaceSunken',
    '#e5e5e5': 'border',
    '#d9d9d9': 'dotIdle',
    '#fff6cc': 'brandPale',
    '#fff7cc': 'brandPale',
    '#fff7d6': 'brandPale',
    '#ffd200': 'brand',
    '#fbb03b': 'priceFill',
    '#cfbab4': 'customerEntry',
    '#111111': 'inverse',
    '#000000': 'inverse',
    '#222222': 'inverse',
  },
  border: {
    '#ffffff': 'background',
    '#eeeeee': 'border',
    '#e2e2e2': 'border',
    '#dddddd': 'border',
    '#d6d6d6': 'border',
    '#cccccc': 'borderStrong',
    '#bbbbbb': 'borderStrong',
    '#222222': 'outline',
    '#333333': 'outline',
    '#ffd200': 'brand',
  },
  shadow: { '#000000': 'shadow' },
  tint: { '#000000': 'pictureInk', '#ffffff': 'onDark' },
};

function roleOf(prop: string): Role | null {
  if (prop === 'placeholderTextColor') return 'placeholder';
  if (prop === 'tintColor') return 'tint';
  if (/^(color|textColor)$/.test(prop)) return 'text';
  if (/^(backgroundColor|fill)$/.test(prop)) return 'ground';
  if (/^(border\w*Color|stroke)$/.test(prop)) return 'border';
  if (prop === 'shadowColor') return 'shadow';
  return null;
}

/** Module constants that held a colour, by their name. */
const CONSTANTS: Record<string, ColorName> = {
  ROUTE_COLOR: 'route',
  AGENT_ENTRY: 'agentEntry',
  CUSTOMER_ENTRY: 'customerEntry',
  GREEN: 'success',
  RED: 'danger',
};

/** The colour constants ui/theme.ts used to export. */
const THEME: Record<string, ColorName> = {
  YELLOW: 'brand',
  ORANGE: 'price',
  ORANGE_FILL: 'priceFill',
  GREEN: 'success',
  GREY_TEXT: 'textMuted',
  PLACEHOLDER_TEXT: 'placeholder',
  GREY_ON_YELLOW: 'textOnBrand',
  INK_ON_YELLOW: 'inkOnBrand',
  PAGE_SIDES: 'pageSides',
};

/** Point sizes to the nearest step of the width-based scale (at a 412-wide phone). */
const FONT_STEPS: Record<string, string> = {
  '12': 'caption',
  '13': 'caption',
  '14': 'small',
  '15': 'small',
  '16': 'body',
  '17': 'body',
  '18': 'heading',
  '20': 'large',
  '36': 'display',
};

/** Colours in places no rule above reads, word for word. */
const EXACT: [file: string, from: string, to: string][] = [
  ['screens/agent/home/AgentHeader.tsx', "{ false: '#d3d3d3',", '{ false: colors.toggleTrackOff,'],
  ['screens/agent/home/AgentHeader.tsx', "{ false: '#000',", '{ false: colors.toggleThumbOff,'],
  [
    'screens/shared/orderDetail/variants.ts',
    "pinColors: ['#000000', '#d4af37']",
    'pinColors: [colors.routeStartPin, colors.routeEndPin]',
  ],
  ['screens/customer/tabs/ShellTabBar.tsx', "YELLOW : 'gray'", 'YELLOW : colors.tabIdle'],
  [
    'screens/customer/tabs/ShellTabBar.tsx',
    "colors.brand : 'gray'",
    'colors.brand : colors.tabIdle',
  ],
  ['ui/PrimaryButton.tsx', "outlined ? '#fff' : '#222'", 'outlined ? colors.onDark : colors.text'],
  ['ui/icons/icon.tsx', "color = '#000'", 'color = colors.textStrong'],
];

/** Margins, paddings and gaps in points that are a step of the spacing scale. */
const SPACING_STEPS: Record<string, string> = {
  '4': 'xs',
  '8': 'sm',
  '12': 'md',
  '16': 'lg',
  '24': 'xl',
  '32': 'xxl',
};

const normal = (hex: string) => {
  const h = hex.toLowerCase();
  return h.length === 4 ? `#${h[1]}${h[1]}${h[2]}${h[2]}${h[3]}${h[3]}` : h;
};

const nameFor = (prop: string, hex: string): ColorName | undefined => {
  const role = roleOf(prop);
  if (!role) return undefined;
  if (role === 'placeholder') return 'placeholder';
  return BY_ROLE[role][normal(hex)];
};

const importPath = (file: string, target: string) => {
  const relative = path.relative(path.dirname(file), path.join(root, target));
  return relative.startsWith('.') ? relative : `./${relative}`;
};

/** Adds `name` to the file's import from `target` (a path from the root, no extension). */
function ensureImport(source: string, file: string, name: string, target: string): string {
  const from = importPath(file, target);
  const existing = new RegExp(`import \\{([^}]*)\\} from '${from.replace(/[./]/g, '\\$&')}';`);
  const found = existing.exec(source);
  if (found) {
    const names = found[1].split(',').map((n) => n.trim());
    if (names.includes(name)) return source;
    const list = [...names.filter(Boolean), name].join(', ');
    return source.replace(existing, `import { ${list} } from '${from}';`);
  }
  const lines = source.split('\n');
  let last = -1;
  lines.forEach((line, i) => {
    if (/^import .* from '.*';$/.test(line) || /^\} from '.*';$/.test(line)) last = i;
  });
  lines.splice(last + 1, 0, `import { ${name} } from '${from}';`);
  return lines.join('\n');
}

const left: string[] = [];

/** Tests get only the old theme constants renamed: the literals they compare against stay. */
function sweep(file: string, test: boolean) {
  const rel = path.relative(root, file);
  let s = fs.readFileSync(file, 'utf8');
  const before = s;
  let usesColors = false;
  let usesFontSize = false;
  const named = (name: ColorName) => {
    usesColors = true;
    return `colors.${name}`;
  };

  // The old theme constants.
  const themeImport = /import \{([^}]*)\} from '((?:\.\.?\/)+(?:ui\/)?theme)';\n/.exec(s);
  if (
    themeImport &&
    path.resolve(path.dirname(file), themeImport[2]) === path.join(root, 'ui/theme')
  ) {
    const names = themeImport[1]
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    const moved = names.filter((n) => n in THEME);
    if (moved.length > 0) {
      const kept = names.filter((n) => !(n in THEME));
      const replacement = kept.length
        ? `import { ${kept.join(', ')} } from '${themeImport[2]}';\n`
        : '';
      s = s.replace(themeImport[0], replacement);
      for (const name of moved) {
        s = s.replace(new RegExp(`(?<![.\\w'"])${name}\\b`, 'g'), () => named(THEME[name]));
      }
    }
  }

  for (const [target, from, to] of EXACT) {
    if (target === rel && s.includes(from)) {
      s = s.split(from).join(to);
      usesColors = true;
    }
  }

  if (test) {
    if (usesColors) s = ensureImport(s, file, 'colors', 'ui/tokens');
    if (s !== before) fs.writeFileSync(file, s);
    return;
  }

  // Module constants that held a colour.
  s = s.replace(
    /^(export )?const ([A-Z_]+) = '(#[0-9a-fA-F]{3,8})';$/gm,
    (whole, exported: string | undefined, name: string) =>
      CONSTANTS[name] ? `${exported ?? ''}const ${name} = ${named(CONSTANTS[name])};` : whole,
  );

  // Style values: `color: '#222'`.
  s = s.replace(/\b([A-Za-z]+): '(#[0-9a-fA-F]{3,8})'/g, (whole, prop: string, hex: string) => {
    const name = nameFor(prop, hex);
    return name ? `${prop}: ${named(name)}` : whole;
  });
  // Props: `color="#222"` and `color={'#222'}`.
  s = s.replace(
    /\b([A-Za-z]+)=(?:"(#[0-9a-fA-F]{3,8})"|\{'(#[0-9a-fA-F]{3,8})'\})/g,
    (whole, prop: string, quoted?: string, braced?: string) => {
      const name = nameFor(prop, (quoted ?? braced)!);
      return name ? `${prop}={${named(name)}}` : whole;
    },
  );

  // Font sizes in points.
  s = s.replace(/\bfontSize: (\d+)\b(?!\.)/g, (whole, points: string) => {
    const step = FONT_STEPS[points];
    if (!step) return whole;
    usesFontSize = true;
    return `fontSize: fontSize.${step}`;
  });

  // Spacing in points; other values (2, 6, 10 …) stay as they are rather than shift the layout.
  let usesSpacing = false;
  s = s.replace(
    /\b((?:margin|padding)[A-Za-z]*|gap|rowGap|columnGap): (\d+)\b(?![.\d])/g,
    (whole, prop: string, points: string) => {
      const step = SPACING_STEPS[points];
      if (!step) return whole;
      usesSpacing = true;
      return `${prop}: spacing.${step}`;
    },
  );

  if (usesColors) s = ensureImport(s, file, 'colors', 'ui/tokens');
  if (usesSpacing) s = ensureImport(s, file, 'spacing', 'ui/tokens');
  if (usesFontSize) s = ensureImport(s, file, 'fontSize', 'ui/scale');
  if (s !== before) fs.writeFileSync(file, s);

  s.split('\n').forEach((line, i) => {
    if (/^\s*(\/\/|\*|\/\*)/.test(line)) return;
    for (const m of line.matchAll(/['"](#[0-9a-fA-F]{3,8})['"]/g))
      left.push(`${rel}:${i + 1}: ${m[1]}`);
    for (const m of line.matchAll(/\bfontSize: (\d+)\b/g))
      left.push(`${rel}:${i + 1}: fontSize ${m[1]}`);
  });
}

// The vocabulary's own files keep their values.
const KEEP = new Set(['ui/tokens.ts', 'ui/theme.ts', 'ui/scale.ts']);

function walk(dir: string) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(file);
    else if (/\.tsx?$/.test(entry.name) && !KEEP.has(path.relative(root, file))) {
      sweep(file, /\.test\.tsx?$/.test(entry.name));
    }
  }
}

for (const dir of ['screens', 'ui']) walk(path.join(root, dir));
if (left.length) console.log(`Left as they are:\n${left.join('\n')}`);
