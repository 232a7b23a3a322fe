import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildBlank, buildBlankConsole, buildBrevano, buildConsole, BuiltApp } from '../lib/build.js';
import { BenchPart, kb, ratioRow, Row } from '../lib/table.js';

interface Metafile {
  outputs: Record<
    string,
    {
      bytes: number;
      entryPoint?: string;
      inputs: Record<string, { bytesInOutput: number }>;
      imports?: { path: string; kind: string }[];
    }
  >;
}

export interface InitialChunks {
  files: string[];
  gzipBytes: number;
  rawBytes: number;
  /** Every source file bundled into the initial chunks. */
  inputs: string[];
  /** Minified bytes each source file adds to the initial chunks. */
  bytesByInput: Map<string, number>;
}

/** The JavaScript a browser must load before the app starts: the entry points and everything they import statically. */
export function initialChunks(app: BuiltApp, entry = 'src/main.ts'): InitialChunks {
  const meta = JSON.parse(fs.readFileSync(app.statsFile, 'utf8')) as Metafile;
  const queue = Object.entries(meta.outputs)
    .filter(([, out]) => out.entryPoint === entry || out.entryPoint?.startsWith('angular:polyfills'))
    .map(([file]) => file);
  const seen = new Set<string>();
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imp of meta.outputs[file]?.imports ?? []) {
      if (imp.kind === 'import-statement' && imp.path.endsWith('.js')) queue.push(imp.path);
    }
  }
  const files = [...seen].sort();
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const file of files) {
    const body = fs.readFileSync(path.join(app.browserDir, path.basename(file)));
    rawBytes += body.length;
    gzipBytes += gzipSync(body, { level: 9 }).length;
  }
  const bytesByInput = new Map<string, number>();
  for (const file of files) {
    for (const [input, { bytesInOutput }] of Object.entries(meta.outputs[file]?.inputs ?? {})) {
      bytesByInput.set(input, (bytesByInput.get(input) ?? 0) + bytesInOutput);
    }
  }
  return { files, gzipBytes, rawBytes, inputs: [...bytesByInput.keys()], bytesByInput };
}

/** Screen folders (src/pages/<segment>) whose code sits in the initial chunks, the home screen aside. */
export function screensInInitial(inputs: string[]): string[] {
  const screens = inputs
    .map((input) => /(?:^|\/)src\/pages\/([^/]+)\//.exec(input)?.[1])
    .filter((s): s is string => !!s && s !== 'home');
  return [...new Set(screens)].sort();
}

/** The package a source file belongs to (`@scope/name`, `name`), or `app` for the app's own code. */
function packageOf(input: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(input);
  return inPackage ? inPackage[1]! : 'app';
}

/** The packages that add most to the app's initial chunks beyond the blank app's, in minified bytes. */
export function largestAdditions(app: InitialChunks, blank: InitialChunks, count = 5): [string, number][] {
  const extra = new Map<string, number>();
  const add = (bytes: Map<string, number>, sign: number) => {
    for (const [input, n] of bytes)
      extra.set(packageOf(input), (extra.get(packageOf(input)) ?? 0) + sign * n);
  };
  add(app.bytesByInput, 1);
  add(blank.bytesByInput, -1);
  return [...extra]
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

export const bundlePart: BenchPart = {
  name: 'bundle',
  async run(ctx) {
    ctx.log('building the app and the blank app');
    const app = initialChunks(buildBrevano(ctx.root, ctx.outDir));
    const blank = initialChunks(buildBlank(ctx.root, ctx.outDir));
    const extra = screensInInitial(app.inputs);
    ctx.log('building the office console and the blank console');
    const office = initialChunks(buildConsole(ctx.root, ctx.outDir), 'office/src/main.ts');
    const blankConsole = initialChunks(buildBlankConsole(ctx.root, ctx.outDir));
    const rows: Row[] = [
      ratioRow(
        'First bundle',
        'initial JS, gzip',
        app.gzipBytes,
        blank.gzipBytes,
        kb,
        1.25,
        `most added beyond the blank app (minified): ${largestAdditions(app, blank)
          .map(([name, bytes]) => `${name} +${kb(bytes)}`)
          .join(', ')}`,
      ),
      {
        part: 'First bundle',
        figure: 'initial JS, raw',
        value: kb(app.rawBytes),
        baseline: kb(blank.rawBytes),
        ratio: app.rawBytes / blank.rawBytes,
        goal: '',
        met: null,
      },
      {
        part: 'First bundle',
        figure: 'screens in initial chunks',
        value: extra.length === 0 ? 'home only' : `home + ${extra.join(', ')}`,
        baseline: '',
        goal: 'home only',
        met: extra.length === 0,
      },
      consoleRow(office, blankConsole),
    ];
    return rows;
  },
};

/** The console's own goal is absolute; the blank console beside it shows what Angular and Material need at the least. */
const CONSOLE_MAX_GZIP = 250 * 1024;

function consoleRow(office: InitialChunks, blank: InitialChunks): Row {
  return {
    part: 'First bundle',
    figure: 'office console initial JS, gzip',
    value: kb(office.gzipBytes),
    baseline: kb(blank.gzipBytes),
    ratio: office.gzipBytes / blank.gzipBytes,
    goal: `<= ${kb(CONSOLE_MAX_GZIP)}`,
    met: office.gzipBytes <= CONSOLE_MAX_GZIP,
    note: `baseline: a blank Material sign-in app; most added beyond it (minified): ${largestAdditions(
      office,
      blank,
    )
      .map(([name, bytes]) => `${name} +${kb(bytes)}`)
      .join(', ')}`,
  };
}
