import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildBlank, buildBlankWithForm, buildBrevano, BuiltApp } from '../lib/build.js';
import { BenchPart, kb, ratioRow, Row } from '../lib/table.js';

interface Metafile {
  outputs: Record<
    string,
    {
      bytes: number;
      entryPoint?: string;
      inputs: Record<string, unknown>;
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
}

/** The JavaScript a browser must load before the app starts: the entry points and everything they import statically. */
export function initialChunks(app: BuiltApp): InitialChunks {
  const meta = JSON.parse(fs.readFileSync(app.statsFile, 'utf8')) as Metafile;
  const queue = Object.entries(meta.outputs)
    .filter(([, out]) => out.entryPoint === 'src/main.ts' || out.entryPoint?.startsWith('angular:polyfills'))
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
  const inputs = [...new Set(files.flatMap((f) => Object.keys(meta.outputs[f]?.inputs ?? {})))];
  return { files, gzipBytes, rawBytes, inputs };
}

/** Screen folders (src/pages/<segment>) whose code sits in the initial chunks, the home screen aside. */
export function screensInInitial(inputs: string[]): string[] {
  const screens = inputs
    .map((input) => /(?:^|\/)src\/pages\/([^/]+)\//.exec(input)?.[1])
    .filter((s): s is string => !!s && s !== 'home');
  return [...new Set(screens)].sort();
}

/**
 * Which form code sits in the initial chunks. Ionic's standalone pieces all import one index of
 * its common code, which the app's root reaches; the bundler places whatever a lazy screen uses
 * from that index, and all it imports, in a chunk the root loads.
 */
function formsInInitial(inputs: string[]): string {
  const forms = inputs.filter((i) => /@angular\/forms|control-value-accessors/.test(i));
  return forms.length
    ? `${forms.map((f) => f.replace(/^(\.\.\/)*node_modules\//, '')).join(', ')} in its initial chunks`
    : 'no form code in its initial chunks';
}

export const bundlePart: BenchPart = {
  name: 'bundle',
  async run(ctx) {
    ctx.log('building the app and the blank app');
    const app = initialChunks(buildBrevano(ctx.root, ctx.outDir));
    const blank = initialChunks(buildBlank(ctx.root, ctx.outDir));
    const blankWithForm = initialChunks(buildBlankWithForm(ctx.root, ctx.outDir));
    const extra = screensInInitial(app.inputs);
    const rows: Row[] = [
      ratioRow('First bundle', 'initial JS, gzip', app.gzipBytes, blank.gzipBytes, kb, 1.25),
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
        figure: 'initial JS, gzip, against the blank app with one lazy form screen',
        value: kb(app.gzipBytes),
        baseline: kb(blankWithForm.gzipBytes),
        ratio: app.gzipBytes / blankWithForm.gzipBytes,
        goal: '',
        met: null,
        note:
          `one lazily loaded screen with an ion-input bound by ngModel adds ${kb(blankWithForm.gzipBytes - blank.gzipBytes)} ` +
          `to the blank app's first bundle: ${formsInInitial(blankWithForm.inputs)}`,
      },
      {
        part: 'First bundle',
        figure: 'screens in initial chunks',
        value: extra.length === 0 ? 'home only' : `home + ${extra.join(', ')}`,
        baseline: '',
        goal: 'home only',
        met: extra.length === 0,
      },
    ];
    return rows;
  },
};
