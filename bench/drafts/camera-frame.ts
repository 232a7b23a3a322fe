import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Larger than the form asks for, so the browser camera path scales it down as on a phone. */
const WIDTH = 1600;
const HEIGHT = 1200;

/**
 * A still frame for Chromium's fake camera (Y4M, 4:2:0): gradients, blocks and fine grain, so
 * the JPEG the form encodes from it is the size of a photo of a site, not of a test pattern.
 */
export function writeCameraFrame(): string {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  let seed = 17;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const block = ((Math.floor(x / 37) * 7 + Math.floor(y / 53) * 13) % 9) * 9;
      const gradient = ((x + y) / (WIDTH + HEIGHT)) * 120;
      luma[y * WIDTH + x] = Math.max(0, Math.min(255, 50 + gradient + block + (seed % 41) - 20));
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  for (let i = 0; i < chroma.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    chroma[i] = 118 + (i % 23) + (seed % 9);
  }
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-camera-')), 'site.y4m');
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  fs.writeFileSync(file, Buffer.concat([header, luma, chroma, Buffer.from(chroma).reverse()]));
  return file;
}
