import fs from 'node:fs';
import path from 'node:path';

/**
 * The origins the native page's photos and documents come from: the backend's, which
 * src/settings.ts names for the native build (the page itself is the app's own origin there).
 */
export function nativeLinkOrigins(root) {
  const settingsFile = path.join(root, 'src', 'settings.ts');
  if (!fs.existsSync(settingsFile)) return [];
  const origin = /backendOrigin:\s*'([^']*)'/.exec(fs.readFileSync(settingsFile, 'utf8'))?.[1] ?? '';
  return origin === '' ? [] : [new URL(origin).origin];
}
