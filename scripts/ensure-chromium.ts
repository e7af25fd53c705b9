// Makes sure the browser tests have a chromium: installs Debian's package when running as root
// with apt, otherwise stops with a message that says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from '../tests/support/chromium.ts';

/**
 * True only for exit code 0. A command that cannot start or is killed by a signal has a null
 * status, which counts as failure too.
 */
function run(command: string, args: string[]): boolean {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

const found = findChromium();
if (found) {
  console.log(`chromium: ${found}`);
} else if (process.env.CHROMIUM_PATH) {
  // This case comes before the install, so a wrong CHROMIUM_PATH is reported and not covered up by
  // a new package.
  console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
  // getuid does not exist on Windows; the optional call then gives undefined and the last branch
  // prints the instructions.
  process.exit(1);
} else if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log('chromium not found: installing the Debian package "chromium"…');
  // The install runs only if the package lists were refreshed, since || stops at the first
  // failure.
  if (
    !run('apt-get', ['update']) ||
    !run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'])
  ) {
    console.error('Installing chromium with apt-get failed.');
    process.exit(1);
  }
  // Searches again, because apt succeeding does not prove that findChromium can see the
  // executable.
  const installed = findChromium();
  if (!installed) {
    console.error('chromium was installed but is not on PATH; set CHROMIUM_PATH to its full path.');
    process.exit(1);
  }
  console.log(`chromium: ${installed}`);
} else {
  console.error(
    'The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium)\n' +
      'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
  process.exit(1);
}
