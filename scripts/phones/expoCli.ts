import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from '../settings';

const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Runs one Expo CLI command and resolves with what it printed. Metro keeps its cache under the
 * temporary folder, which every checkout on the machine shares, so each run gets its own: a
 * phone export never reuses another build's inlined EXPO_PUBLIC_* values.
 */
export function runExpo(
  args: string[],
  options: { cwd: string; env?: Record<string, string> },
): Promise<string> {
  const ownTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-expo-'));
  const child = spawn(process.execPath, [expoCli, ...args], {
    cwd: options.cwd,
    env: {
      ...process.env,
      ...options.env,
      TMPDIR: ownTmp,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      // Versions are checked against the list the installed expo package carries, never a
      // web service: the only registry this project may reach is npm's.
      EXPO_OFFLINE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo ${args[0]} failed (${signal ?? `exit ${code}`})\n${output}`));
    });
  }).finally(() => fs.rmSync(ownTmp, { recursive: true, force: true }));
}
