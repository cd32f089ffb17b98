import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

const FALLBACK_PATH = '/usr/bin/chromium';

/** Flags that keep Chromium off the network and quiet in a closed sandbox. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The installed Chromium: $CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // Not on PATH; try the Debian location.
  }
  if (existsSync(FALLBACK_PATH)) return FALLBACK_PATH;
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install chromium; Ubuntu: snap install chromium) or set CHROMIUM_PATH',
  );
}

/** Launches headless Chromium; Playwright adds --no-sandbox itself. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const options: LaunchOptions = {
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  };
  return chromium.launch(options);
}
