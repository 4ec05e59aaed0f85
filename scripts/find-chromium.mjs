// Finds the Chromium the browser tests run in: $CHROMIUM_PATH, else `chromium` or
// `chromium-browser` on PATH. When there is none, root on a Debian-like machine gets Debian's
// package installed with apt-get; anyone else is told what to install. A browser is never
// downloaded from anywhere else.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const BROWSER_NAMES = ['chromium', 'chromium-browser'];
export const APT_PACKAGES = ['chromium', 'fonts-noto-cjk'];
export const MISSING_MESSAGE =
  `No Chromium found for the browser tests: install it with "apt-get install ${APT_PACKAGES.join(' ')}" ` +
  '(as root), or set CHROMIUM_PATH to a Chromium executable.';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable `name` in the directories of `path`, or undefined. */
function lookPath(name, path = process.env['PATH'] ?? '') {
  for (const dir of path.split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** What the lookup uses of the machine; the tests replace it. */
export const system = {
  env: process.env,
  isExecutable,
  lookPath: (name) => lookPath(name, process.env['PATH']),
  isRoot: () => typeof process.getuid === 'function' && process.getuid() === 0,
  run,
  log: (line) => console.log(line),
};

/**
 * Resolves to `{ path }` of the browser, or `{ missing }` with the line to show when there is
 * none and it could not be installed.
 */
export async function findChromium(machine = system) {
  const given = machine.env['CHROMIUM_PATH'];
  if (given) {
    if (machine.isExecutable(given)) return { path: given };
    return { missing: `CHROMIUM_PATH is set to "${given}", which is not an executable file. ${MISSING_MESSAGE}` };
  }
  const onPath = () => BROWSER_NAMES.map((name) => machine.lookPath(name)).find(Boolean);
  const found = onPath();
  if (found) return { path: found };

  const apt = machine.lookPath('apt-get');
  if (!apt || !machine.isRoot()) return { missing: MISSING_MESSAGE };

  machine.log(`No Chromium found: installing Debian's ${APT_PACKAGES.join(' and ')} with apt-get.`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  const updated = await machine.run(apt, ['update'], env);
  const installed =
    updated === 0 && (await machine.run(apt, ['install', '-y', '--no-install-recommends', ...APT_PACKAGES], env));
  const after = installed === 0 ? onPath() : undefined;
  if (after) return { path: after };
  return { missing: `apt-get could not install ${APT_PACKAGES.join(' ')}. ${MISSING_MESSAGE}` };
}
