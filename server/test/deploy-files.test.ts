/*
 * Checks the systemd unit in the deploy folder with systemd's own verifier, and that it restarts
 * the service. The suite is skipped where systemd-analyze cannot be run.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const DEPLOY = path.resolve(import.meta.dirname, '..', '..', 'deploy');
/**
 * For a program that is not installed, spawnSync does not throw but gives a null status, so this
 * is false.
 */
const present = (program: string) => spawnSync(program, ['--version'], { stdio: 'ignore' }).status === 0;

describe.runIf(present('systemd-analyze'))('deploy/brevano.service', () => {
  it('passes systemd-analyze verify, restarting the backend whenever it ends', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-unit-'));
    try {
      const unit = path.join(dir, 'brevano.service');
      fs.copyFileSync(path.join(DEPLOY, 'brevano.service'), unit);
      const verified = spawnSync('systemd-analyze', ['verify', unit], { encoding: 'utf8' });
      // Messages about other units of the machine are left out; comparing both values at once
      // shows the messages when the status is wrong.
      expect([
        verified.status,
        verified.stderr.split('\n').filter((line) => line.includes('brevano')),
      ]).toEqual([0, []]);
      expect(fs.readFileSync(unit, 'utf8')).toMatch(/^Restart=always$/m);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
