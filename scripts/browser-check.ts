// Run before `npm test`: the browser flows need Debian's Chromium, and their screenshots a Chinese
// font. Where either is missing and Debian's package tool can be used, both are installed once;
// elsewhere the run stops at once with the one command that fixes it.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/chromium';

const PACKAGES = ['chromium', 'fonts-noto-cjk'];

function has(command: string): boolean {
  return spawnSync('which', [command], { stdio: 'ignore' }).status === 0;
}

function hasChineseFont(): boolean {
  if (!has('fc-list')) return false;
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

export function missing(): string[] {
  const out: string[] = [];
  if (!findChromium()) out.push('chromium');
  if (!hasChineseFont()) out.push('fonts-noto-cjk');
  return out;
}

function main(): void {
  const lack = missing();
  if (!lack.length) return;
  // A browser named by CHROMIUM_PATH that is not there is a mistake to fix, not a package to add.
  if (process.env.CHROMIUM_PATH && lack.includes('chromium')) {
    console.error(`CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist: point it at Chromium or unset it.`);
    process.exit(1);
  }
  const command = `apt-get install -y ${PACKAGES.join(' ')}`;
  if (!has('apt-get') || !isRoot()) {
    console.error(`The browser tests need ${lack.join(' and ')}. Run once:\n\n  sudo ${command}\n\n(or set CHROMIUM_PATH to a Chromium), then npm test again.`);
    process.exit(1);
  }
  console.log(`Installing ${PACKAGES.join(' and ')} for the browser tests (once; ${lack.join(' and ')} not found)`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...PACKAGES]]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (run.status !== 0) {
      console.error(`apt-get ${args[0]} failed; run \`${command}\` by hand, then npm test again.`);
      process.exit(1);
    }
  }
  const still = missing();
  if (still.length) {
    console.error(`Still missing after the install: ${still.join(', ')}.`);
    process.exit(1);
  }
}

main();
