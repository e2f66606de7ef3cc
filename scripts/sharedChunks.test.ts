/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { splitSharedChunk } from './sharedChunks';
import type { SharedChunkPlan } from '../platform/chunks/metaName';

const JS = '/_expo/static/js/web/';
const mod = (id: number, deps: string) => `__d(function(g,r,i,a,m,e,d){e.id=${id}},${id},${deps});`;

/** A small export: a first chunk, a shared chunk of four modules and three screen chunks. */
function writeExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-chunks-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><script src="${JS}index-1.js" defer></script>` +
      `<script src="${JS}__common-0123456789abcdef.js" defer></script></body></html>`,
  );
  // 100 is in the first chunk; 10 needs 11; 12 is only the orders screen's; 13 only an
  // async import of the home's reaches.
  fs.writeFileSync(path.join(js, 'index-1.js'), `${mod(100, '[]')}\n__r(100);\n`);
  fs.writeFileSync(
    path.join(js, '__common-0123456789abcdef.js'),
    [
      mod(10, '[11,100,null]'),
      // A module whose code holds a multi-line text runs over several lines.
      `__d(function(g,r,i,a,m,e,d){e.id=11;e.t=\`one\ntwo\`},11,[]);`,
      mod(12, '[11]'),
      mod(13, '[]'),
    ].join('\n'),
  );
  fs.writeFileSync(
    path.join(js, 'TabShellScreen-aa.js'),
    mod(20, `{"0":10,"1":13,"paths":{"13":"${JS}Later-cc.js"}}`),
  );
  fs.writeFileSync(path.join(js, 'Orders-bb.js'), `${mod(30, '[12,10]')}\n__r(30);\n`);
  fs.writeFileSync(path.join(js, 'Later-cc.js'), mod(40, '[13]'));
  return dir;
}

it("splits the shared chunk so the home's chunk takes only what it needs", () => {
  const dir = writeExport();
  try {
    splitSharedChunk(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain('__common-');
    const plan = JSON.parse(/content='([^']+)'/.exec(html)![1]) as SharedChunkPlan;
    const idsOf = (chunk: string) =>
      plan.chunks[chunk].flatMap((index) =>
        [
          ...fs
            .readFileSync(path.join(dir, ...plan.dir.split('/'), plan.files[index]), 'utf8')
            .matchAll(/e\.id=(\d+)/g),
        ].map((m) => Number(m[1])),
      );

    expect(idsOf('TabShellScreen-aa.js').sort()).toEqual([10, 11]);
    expect(idsOf('Orders-bb.js').sort()).toEqual([10, 11, 12, 13]);
    expect(idsOf('Later-cc.js')).toContain(13);
    // Every module of the shared chunk is in exactly one file.
    const all = plan.files.flatMap((file) => [
      ...fs
        .readFileSync(path.join(dir, ...plan.dir.split('/'), file), 'utf8')
        .matchAll(/e\.id=(\d+)/g),
    ]);
    expect(all.map((m) => Number(m[1])).sort()).toEqual([10, 11, 12, 13]);
    const homeFile = plan.files[plan.chunks['TabShellScreen-aa.js'][0]];
    expect(fs.readFileSync(path.join(dir, ...plan.dir.split('/'), homeFile), 'utf8')).toContain(
      'e.t=`one\ntwo`},11,[]);',
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
