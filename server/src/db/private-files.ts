import fs from 'node:fs';

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/**
 * Makes the folder (created if missing) and the files that exist of these readable by their
 * owner alone: they hold the signing key, sessions and codes. Answers one line for each one
 * that was open to others, to be shown at start.
 */
export function keepPrivate(folder: string, files: readonly string[]): string[] {
  fs.mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
  const told: string[] = [];
  const tighten = (file: string, mode: number) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    const was = stat.mode & 0o777;
    if ((was & ~mode) === 0) return;
    fs.chmodSync(file, mode);
    told.push(`Brevano: ${file} was readable by others (${was.toString(8)}); now ${mode.toString(8)}`);
  };
  tighten(folder, FOLDER_MODE);
  for (const file of files) tighten(file, FILE_MODE);
  return told;
}

/** The SQLite file and the journal files SQLite keeps beside it. */
export const sqliteFiles = (file: string) => [file, `${file}-wal`, `${file}-shm`];
