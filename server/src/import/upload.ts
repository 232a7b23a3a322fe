import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A file taken in for an import: kept on disk (never whole in memory), with its size and hash. */
export interface Upload {
  fileName: string;
  path: string;
  bytes: number;
  sha256: string;
  /** More bytes came than the limit allows; the file holds only the first of them. */
  tooLarge: boolean;
}

/** A folder of its own for one import's files, removed with everything in it by `remove`. */
export async function uploadFolder(): Promise<{ folder: string; remove: () => Promise<void> }> {
  const folder = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'brevano-import-'));
  return { folder, remove: () => fs.promises.rm(folder, { recursive: true, force: true }) };
}

/** Stores the stream's bytes in the folder, up to `maxBytes`, hashing them as they pass. */
export async function spool(
  source: Readable,
  fileName: string,
  folder: string,
  maxBytes: number,
  truncated: () => boolean = () => false,
): Promise<Upload> {
  const hash = createHash('sha256');
  let bytes = 0;
  let tooLarge = false;
  const target = path.join(folder, `${fs.readdirSync(folder).length}.upload`);
  await pipeline(
    source,
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        const room = maxBytes - bytes;
        if (chunk.length > room) tooLarge = true;
        const kept = chunk.length > room ? chunk.subarray(0, Math.max(room, 0)) : chunk;
        bytes += kept.length;
        hash.update(kept);
        done(null, kept);
      },
    }),
    fs.createWriteStream(target),
  );
  return {
    fileName: path.basename(fileName),
    path: target,
    bytes,
    sha256: hash.digest('hex'),
    tooLarge: tooLarge || truncated(),
  };
}

/** A file on this machine, named as given, as an import takes it. */
export async function localUpload(file: string, folder: string, maxBytes: number): Promise<Upload> {
  return spool(fs.createReadStream(file), file, folder, maxBytes);
}
