import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds Debian's Chromium (CHROMIUM_PATH first, then `chromium` on the PATH); null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

/** Finds Debian's Chromium, or says how to get it. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
  throw new Error("No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
}
