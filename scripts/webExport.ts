import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from './settings';
import { splitSharedChunk } from './sharedChunks';

export type Build = { done: Promise<void>; stop(): void };

/** The operator console: an Expo project of its own (console/), built from the same sources. */
export const consoleProjectDir = path.join(projectRoot, 'console');

/**
 * Expo CLI build switches for the web export. Static import bindings: Expo's default wraps every
 * `import * as X` of a CommonJS module (React, in nearly every library file) in a fresh object
 * of getters, about 0.8 MB of heap at the customer home; Metro's own importAll makes one shared
 * copy per module instead. Tree shaking drops the exports nothing imports.
 */
export const EXPORT_SWITCHES = {
  EXPO_UNSTABLE_LIVE_BINDINGS: 'false',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Builds the web export into outDir with the given EXPO_PUBLIC_* values. Metro inlines those at
 * build time, so the cache is cleared: a cached module would keep the previous run's URLs.
 * Metro keeps its cache under the temporary folder, shared by every checkout on the machine, so
 * each build gets a temporary folder of its own: two builds at once cannot swap their URLs.
 */
export function buildWebExport(
  outDir: string,
  env: Record<string, string>,
  options: { projectDir?: string; quiet?: boolean; expoDefaults?: boolean } = {},
): Build {
  const cwd = options.projectDir ?? projectRoot;
  const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const ownTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-export-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd,
      env: {
        ...process.env,
        ...(options.expoDefaults ? {} : EXPORT_SWITCHES),
        ...env,
        TMPDIR: ownTmp,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: options.quiet ? ['ignore', 'ignore', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`web export failed (${signal ?? `exit ${code}`})\n${errors}`));
        return;
      }
      try {
        splitSharedChunk(outDir);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }).finally(() => fs.rmSync(ownTmp, { recursive: true, force: true }));
  return {
    done,
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    },
  };
}
