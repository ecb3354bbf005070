// Run before `npm start` and `npm test`: on a fresh checkout the packages are installed first, from the
// lock file. Before the tests (`--browser`), the browser tests' Chromium too: `CHROMIUM_PATH` (a path, or
// `packaged` for the build inside the @sparticuz/chromium package) or a chromium on PATH serves; else Debian's
// package is installed where apt-get can (as root), as CI does; else the tests take the packaged build. Plain
// Node.js, since nothing else is installed yet.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = join(import.meta.dirname, '..');
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing the packages (npm ci)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const hasChromium = () => Boolean(process.env.CHROMIUM_PATH) || onPath('chromium') || onPath('chromium-browser');

if (process.argv.includes('--browser') && !hasChromium()) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests (apt-get)…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  } else {
    console.log('No chromium on PATH: the browser tests run the Chromium of the @sparticuz/chromium package.');
  }
}
