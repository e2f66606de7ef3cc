import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeBlankApp } from './blankApp';
import { buildWebExport } from '../scripts/webExport';

export type BenchBuilds = {
  app: string;
  /** The blank app as Expo builds it by default. */
  blank: string;
  /** The blank app built with this app's export switches, when asked for. */
  blankSwitched?: string;
  cleanUp(): void;
};

/**
 * Builds this app's web export (with the given EXPO_PUBLIC_* settings) and a blank Expo app's
 * (with Expo's default build settings), one after the other, in a temp dir; with
 * `blankSwitched`, the blank app a second time with this app's export switches; with
 * `prebuiltApp`, that export of this app (built against the same settings) is used as it is.
 */
export async function buildBoth(
  appEnv: Record<string, string> = {},
  { blankSwitched = false, prebuiltApp }: { blankSwitched?: boolean; prebuiltApp?: string } = {},
): Promise<BenchBuilds> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-bench-'));
  const cleanUp = () => fs.rmSync(tmp, { recursive: true, force: true });
  try {
    const app = prebuiltApp ?? path.join(tmp, 'app-dist');
    const blank = path.join(tmp, 'blank-dist');
    const blankProject = path.join(tmp, 'blank');
    writeBlankApp(blankProject);
    if (!prebuiltApp) {
      console.error('building this app ...');
      await buildWebExport(app, appEnv, { quiet: true }).done;
    }
    console.error('building a blank Expo app ...');
    await buildWebExport(blank, {}, { quiet: true, projectDir: blankProject, expoDefaults: true })
      .done;
    if (!blankSwitched) return { app, blank, cleanUp };
    const switched = path.join(tmp, 'blank-switched-dist');
    console.error("building the blank app with this app's export switches ...");
    await buildWebExport(switched, {}, { quiet: true, projectDir: blankProject }).done;
    return { app, blank, blankSwitched: switched, cleanUp };
  } catch (error) {
    cleanUp();
    throw error;
  }
}
