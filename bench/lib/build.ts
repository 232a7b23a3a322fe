import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { BUILD_ENV } from '../../scripts/build-env.mjs';

export interface BuiltApp {
  /** Folder of the served files (index.html and the chunks). */
  browserDir: string;
  /** esbuild metafile written by `ng build --stats-json`. */
  statsFile: string;
}

const built = new Map<string, BuiltApp>();

function ngBuild(cwd: string, outDir: string, root: string, project?: string): BuiltApp {
  fs.rmSync(outDir, { recursive: true, force: true });
  const ng = path.join(root, 'node_modules', '.bin', 'ng');
  const args = ['build', ...(project ? [project] : [])];
  try {
    execFileSync(ng, [...args, '--configuration', 'production', '--stats-json', '--output-path', outDir], {
      cwd,
      stdio: 'pipe',
      encoding: 'utf8',
      // Both apps are built with the app's own build settings.
      env: { ...process.env, ...BUILD_ENV, NO_COLOR: '1' },
    });
  } catch (error) {
    const output = String((error as { stdout?: string }).stdout ?? '');
    const first = /ERROR\]?\s*(.*)/.exec(output)?.[1] ?? 'see the build output';
    throw new Error(`ng build failed in ${path.relative(root, cwd) || '.'}: ${first}`);
  }
  return { browserDir: path.join(outDir, 'browser'), statsFile: path.join(outDir, 'stats.json') };
}

/** Each build is made once per run, in `outDir/<key>`. */
function buildOnce(key: string, cwd: string, outDir: string, root: string, project?: string): BuiltApp {
  if (!built.has(key)) built.set(key, ngBuild(cwd, path.join(outDir, key), root, project));
  return built.get(key)!;
}

/** The production build of the app. */
export function buildBrevano(root: string, outDir: string): BuiltApp {
  return buildOnce('app', root, outDir, root);
}

/**
 * The blank Ionic app under bench/blank, built with the same versions and build settings: an
 * ion-nav whose root, one eager screen, is set as the app sets its own.
 */
export function buildBlank(root: string, outDir: string): BuiltApp {
  return buildOnce('blank', path.join(root, 'bench', 'blank'), outDir, root);
}

/** The production build of the office console. */
export function buildConsole(root: string, outDir: string): BuiltApp {
  return buildOnce('office', root, outDir, root, 'office');
}

/**
 * The blank console under bench/blank-console, built with the same versions: a routed sign-in
 * form of Material fields and a button, zoneless, with HttpClient, the least the console's first
 * screen needs.
 */
export function buildBlankConsole(root: string, outDir: string): BuiltApp {
  return buildOnce('blank-console', path.join(root, 'bench', 'blank-console'), outDir, root);
}
