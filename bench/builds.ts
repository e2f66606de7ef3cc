import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebExport } from '../scripts/webExport';
import { writeBlankApp } from './blankApp';

export type BenchBuilds = { app: string; blank: string; cleanUp(): void };

/**
 * Builds this app's web export (with the given EXPO_PUBLIC_* settings) and a blank Expo app's,
 * one after the other, in a temp dir.
 */
export async function buildBoth(appEnv: Record<string, string> = {}): Promise<BenchBuilds> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-bench-'));
  const cleanUp = () => fs.rmSync(tmp, { recursive: true, force: true });
  try {
    const app = path.join(tmp, 'app-dist');
    const blank = path.join(tmp, 'blank-dist');
    const blankProject = path.join(tmp, 'blank');
    writeBlankApp(blankProject);
    console.error('building this app ...');
    await buildWebExport(app, appEnv, { quiet: true }).done;
    console.error('building a blank Expo app ...');
    await buildWebExport(blank, {}, { quiet: true, projectDir: blankProject }).done;
    return { app, blank, cleanUp };
  } catch (error) {
    cleanUp();
    throw error;
  }
}
