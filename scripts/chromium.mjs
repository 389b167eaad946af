// Finds the Chromium that the browser tests, end-to-end tests and benchmarks drive.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order within one PATH folder; an earlier folder wins over an earlier name.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH decides alone: if it cannot be executed the result is null, with no fall
  // back to PATH.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty PATH entry would make `join` give a bare name, looked up in the current folder.
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  // findChromium gives null for both failures, so the variable is read again to tell them apart.
  const where = process.env.CHROMIUM_PATH ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable.` : 'No Chromium on PATH.';
  throw new Error(
    `${where} Install it with "apt-get install chromium" (Debian) or point CHROMIUM_PATH at a Chromium or Chrome binary.`,
  );
}

/** Flags for a headless Chromium on a closed network; --no-sandbox only when running as root. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // `getuid` does not exist on Windows; the optional call then leaves the flag out.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
