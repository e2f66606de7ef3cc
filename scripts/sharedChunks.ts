import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SHARED_CHUNK_META, type SharedChunkPlan } from '../platform/chunks/metaName';

/**
 * The chunks every start fetches first, in order: the app beyond its splash (app/App.tsx),
 * then the screens a start goes to. Each gets a shared file of its own holding what it takes
 * from the export's one shared chunk (and an earlier one has not), so that opening it fetches
 * that and not the modules of every other screen; whatever is left makes one more file.
 */
export const FIRST_SCREEN_CHUNKS = ['App', 'TabShellScreen', 'AgentHomeScreen'];

type Module = { id: number; code: string; deps: number[]; asyncDeps: Set<number> };

// Metro writes each module from the start of a line: `__d(function(…){…},<id>,<dependency
// map>);`, the map an array of module ids (or null), or an object of them with the async ones' files under
// "paths". A module runs over several lines where its code holds a multi-line text; a file may
// end with a line that runs a module (`__r(…);`).
const MODULE_END = /,(\d+),(\[[^\]\n]*\]|\{[^\n]*\})\);?$/;

export function readModules(text: string): Module[] {
  const modules: Module[] = [];
  for (const piece of text.split(/\n(?=__d\()/)) {
    if (!piece.startsWith('__d(')) continue;
    const lines = piece.split('\n');
    const last = lines.findLastIndex((line) => MODULE_END.test(line));
    if (last < 0) throw new Error(`a module of an unknown form: ${piece.slice(0, 80)}…`);
    const code = lines.slice(0, last + 1).join('\n');
    const end = MODULE_END.exec(lines[last])!;
    // An optional import that did not resolve stands as null.
    const map = JSON.parse(end[2]) as (number | null)[] | Record<string, unknown>;
    const deps = (
      Array.isArray(map)
        ? map
        : Object.entries(map)
            .filter(([key]) => key !== 'paths')
            .map(([, value]) => value)
    ).filter((value): value is number => typeof value === 'number');
    const asyncDeps = new Set(
      Array.isArray(map) ? [] : Object.keys((map.paths ?? {}) as object).map(Number),
    );
    modules.push({ id: Number(end[1]), code, deps, asyncDeps });
  }
  return modules;
}

/** The shared chunk's modules that a chunk's own modules need, directly or through others. */
function sharedNeeds(own: Module[], shared: Map<number, Module>): Set<number> {
  const needed = new Set<number>();
  const stack = [...own];
  while (stack.length > 0) {
    const module = stack.pop()!;
    for (const dep of module.deps) {
      if (module.asyncDeps.has(dep) || needed.has(dep)) continue;
      const next = shared.get(dep);
      if (!next) continue;
      needed.add(dep);
      stack.push(next);
    }
  }
  return needed;
}

const hashed = (text: string) => crypto.createHash('md5').update(text).digest('hex');

/**
 * Replaces the export's one shared chunk (`__common-<hash>.js`, which index.html would load up
 * front) by a few shared files, and writes into index.html which of them each screen chunk
 * needs: `platform/chunks` fetches those beside the chunk. None of it is needed before the
 * first lazy screen (the first chunk never requires it).
 */
export function splitSharedChunk(outDir: string): void {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tag = /<script[^>]*\ssrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return;
  const sharedUrl = tag[1];
  const urlDir = sharedUrl.slice(0, sharedUrl.lastIndexOf('/') + 1);
  const jsDir = path.join(outDir, ...urlDir.split('/').filter(Boolean));
  const sharedName = sharedUrl.slice(urlDir.length);
  const firstChunk = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
  const shared = new Map(
    readModules(fs.readFileSync(path.join(jsDir, sharedName), 'utf8')).map((m) => [m.id, m]),
  );
  const chunks = fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && name !== sharedName && !firstChunk.has(name));
  const needs = new Map(
    chunks.map((name) => [
      name,
      sharedNeeds(readModules(fs.readFileSync(path.join(jsDir, name), 'utf8')), shared),
    ]),
  );

  // Each first screen's part, then the rest; a module goes to the first part that takes it.
  const parts: number[][] = [];
  const placed = new Set<number>();
  for (const prefix of FIRST_SCREEN_CHUNKS) {
    const chunk = chunks.find((name) => name.startsWith(`${prefix}-`));
    const part = [...(chunk ? needs.get(chunk)! : [])].filter((id) => !placed.has(id));
    part.forEach((id) => placed.add(id));
    parts.push(part);
  }
  parts.push([...shared.keys()].filter((id) => !placed.has(id)));

  const order = [...shared.keys()];
  const files: string[] = [];
  const fileOf = new Map<number, number>();
  for (const part of parts) {
    if (part.length === 0) continue;
    const ids = new Set(part);
    const text = `${order
      .filter((id) => ids.has(id))
      .map((id) => shared.get(id)!.code)
      .join('\n')}\n`;
    const name = `__shared-${hashed(text)}.js`;
    fs.writeFileSync(path.join(jsDir, name), text);
    part.forEach((id) => fileOf.set(id, files.length));
    files.push(name);
  }
  const plan: SharedChunkPlan = { dir: urlDir, files, chunks: {} };
  for (const [name, ids] of needs) {
    const wanted = [...new Set([...ids].map((id) => fileOf.get(id)!))].sort((a, b) => a - b);
    if (wanted.length > 0) plan.chunks[name] = wanted;
  }
  fs.rmSync(path.join(jsDir, sharedName));
  fs.rmSync(path.join(jsDir, `${sharedName}.map`), { force: true });
  // JSON holds no single quote here: file names are letters, digits, "_", "-" and ".".
  const meta = `<meta name="${SHARED_CHUNK_META}" content='${JSON.stringify(plan)}'>`;
  fs.writeFileSync(htmlFile, html.replace(tag[0], '').replace('</head>', `${meta}</head>`));
}
