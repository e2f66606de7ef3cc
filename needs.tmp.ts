/*
 * Measures how much of the common chunk's code a set of other chunks needs through their static
 * dependencies. The first argument is the directory of built files, the others are file name
 * prefixes of the chunks to start from. Source maps give the common modules their paths, the
 * dependencies are walked from the starting chunks, and the sizes are printed in total and by
 * package. TOP sets how many packages are listed, FILES lists matching modules, and WHO names the
 * importers of a module.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { readModules } from './scripts/sharedChunks';
const dir = process.argv[2];
const files = fs.readdirSync(dir);
const pick = (p: string) => `${dir}/${files.find((f) => f.startsWith(p) && f.endsWith('.js'))!}`;
const commonFile = pick('__common-');
const common = fs.readFileSync(commonFile, 'utf8');
const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(commonFile + '.map', 'utf8')));
const mods = readModules(common);
const byId = new Map(mods.map((m) => [m.id, m]));
// line of each module start
const lines = common.split('\n');
const startLine = new Map<number, number>();
let line = 1;
for (const l of lines) { const m = /^__d\(/.test(l); if (m) { /* find id at end later */ } line++; }
// map module -> source via its first mapping
const srcOf = new Map<number, string>();
let idx = 0; let ln = 1;
const modStarts: number[] = [];
lines.forEach((l, i) => { if (l.startsWith('__d(')) modStarts.push(i + 1); });
const firstSrc = new Map<number, string>();
// Mappings come in generated order, so the source kept for a line is that of its leftmost mapping.
map.eachMapping((m) => { if (m.source && !firstSrc.has(m.generatedLine)) firstSrc.set(m.generatedLine, m.source); });
// Modules and start lines are paired by position: this holds as long as readModules returns them
// in file order, one for each line that begins with "__d(".
mods.forEach((m, i) => {
  let src: string | undefined;
  for (let l = modStarts[i]; l < modStarts[i] + 50 && !src; l++) src = firstSrc.get(l);
  srcOf.set(m.id, (src ?? '?').replace(/^.*node_modules\//, ''));
});
const roots = process.argv.slice(3).flatMap((p) => readModules(fs.readFileSync(pick(p), 'utf8')));
const needed = new Set<number>();
const stack = [...roots];
// Asynchronous dependencies are not followed, and ids outside the common chunk are dropped.
// Marking an id before pushing it keeps a cycle of imports from looping forever.
while (stack.length) { const m = stack.pop()!; for (const d of m.deps) { if (m.asyncDeps.has(d) || needed.has(d)) continue; const n = byId.get(d); if (!n) continue; needed.add(d); stack.push(n); } }
const pkg = new Map<string, number>();
let total = 0;
for (const id of needed) { const s = srcOf.get(id)!; const k = s.startsWith('/') ? s.split('/').slice(0, -1).join('/') : (s.match(/^((@[^/]+\/)?[^/]+)/)?.[1] ?? s); const n = byId.get(id)!.code.length; total += n; pkg.set(k, (pkg.get(k) ?? 0) + n); }
console.log('needed raw', (total/1024).toFixed(1), 'br', (zlib.brotliCompressSync([...needed].map(i=>byId.get(i)!.code).join('\n')).length/1024).toFixed(1));
[...pkg].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40)).forEach(([k, v]) => console.log((v / 1024).toFixed(1).padStart(7), k));
if (process.env.FILES) for (const id of needed) { const s = srcOf.get(id)!; if (s.includes(process.env.FILES)) console.log((byId.get(id)!.code.length/1024).toFixed(1).padStart(7), s); }
if (process.env.WHO) {
  // the App chunk's own module sources
  const appFile = pick(process.argv[3]);
  const appMap = new SourceMapConsumer(JSON.parse(fs.readFileSync(appFile + '.map', 'utf8')));
  const appLines = fs.readFileSync(appFile, 'utf8').split('\n');
  const appFirst = new Map<number, string>();
  appMap.eachMapping((m) => { if (m.source && !appFirst.has(m.generatedLine)) appFirst.set(m.generatedLine, m.source); });
  const appStarts: number[] = []; appLines.forEach((l, i) => { if (l.startsWith('__d(')) appStarts.push(i + 1); });
  roots.forEach((m, i) => { let src; for (let l = appStarts[i]; l < appStarts[i] + 50 && !src; l++) src = appFirst.get(l); srcOf.set(m.id, 'APP:' + (src ?? '?').replace(/^.*node_modules\//, '')); byId.set(m.id, m); });
  const target = [...srcOf].filter(([, s]) => s.endsWith(process.env.WHO!)).map(([id]) => id);
  // Roots entered byId after the walk, so they can show up here as importers without having
  // changed the sizes above.
  for (const [id, m] of byId) if (m.deps.some((d) => target.includes(d) && !m.asyncDeps.has(d)) && (needed.has(id) || srcOf.get(id)!.startsWith('APP:'))) console.log('importer:', srcOf.get(id));
}
