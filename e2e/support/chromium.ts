import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Path of the system Chromium: CHROME_PATH first, then the first chromium on PATH. */
export function findChromium(): string | null {
  const candidates = [
    process.env.CHROME_PATH,
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .flatMap((dir) => ['chromium', 'chromium-browser', 'google-chrome'].map((name) => join(dir, name))),
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not there; try the next one
    }
  }
  return null;
}
