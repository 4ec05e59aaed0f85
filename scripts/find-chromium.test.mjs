/*
 * Checks the browser lookup without touching the real machine: each case describes a fake one,
 * passes it to findChromium in place of the default system object, and compares the result, the
 * commands run and the lines logged. The fake keeps its executables in a set that a pretend
 * install can extend, so the lookup that follows an install can succeed. Every case builds its own
 * fake, so no state carries over.
 */
import { describe, expect, it } from 'vitest';

import { APT_PACKAGES, MISSING_MESSAGE, findChromium } from './find-chromium.mjs';

/** A machine with the given executables; `run` records commands and may "install" chromium. */
function machine({ env = {}, files = [], root = false, installs = true, failing = [] } = {}) {
  // Shared by the lookups and run: a path added during an install is visible to the next lookPath
  // call.
  const present = new Set(files);
  const commands = [];
  const lines = [];
  return {
    commands,
    lines,
    env,
    isExecutable: (file) => present.has(file),
    // Both directories are tried for one name before the next name is asked for, so
    // /usr/bin/chromium beats /usr/local/bin/chromium-browser.
    lookPath: (name) => ['/usr/local/bin', '/usr/bin'].map((dir) => `${dir}/${name}`).find((f) => present.has(f)),
    isRoot: () => root,
    run: async (command, args, runEnv) => {
      // The DEBIAN_FRONTEND value is appended as a last word, so a command run without it would
      // not match INSTALL.
      commands.push([command, ...args, runEnv?.DEBIAN_FRONTEND].join(' '));
      // Failures are chosen by apt-get subcommand; any non-zero code would do, as findChromium
      // only compares with 0.
      if (failing.includes(args[0])) return 100;
      // With installs false the command still returns 0, which covers an install that succeeds yet
      // leaves no browser.
      if (args[0] === 'install' && installs) present.add('/usr/bin/chromium');
      return 0;
    },
    log: (line) => lines.push(line),
  };
}

/**
 * Commands start with the full path because findChromium runs what lookPath returned.
 */
const INSTALL = [
  '/usr/bin/apt-get update noninteractive',
  `/usr/bin/apt-get install -y --no-install-recommends ${APT_PACKAGES.join(' ')} noninteractive`,
];

describe('findChromium', () => {
  it.each([
    {
      name: 'CHROMIUM_PATH wins over PATH',
      setup: { env: { CHROMIUM_PATH: '/opt/chrome/chrome' }, files: ['/opt/chrome/chrome', '/usr/bin/chromium'] },
      result: { path: '/opt/chrome/chrome' },
      commands: [],
    },
    {
      name: 'chromium on PATH',
      setup: { files: ['/usr/bin/chromium', '/usr/bin/apt-get'], root: true },
      result: { path: '/usr/bin/chromium' },
      commands: [],
    },
    {
      name: 'chromium-browser on PATH',
      setup: { files: ['/usr/local/bin/chromium-browser'] },
      result: { path: '/usr/local/bin/chromium-browser' },
      commands: [],
    },
    {
      name: 'chromium before chromium-browser',
      setup: { files: ['/usr/local/bin/chromium-browser', '/usr/bin/chromium'] },
      result: { path: '/usr/bin/chromium' },
      commands: [],
    },
    {
      name: 'none, as root with apt-get: installs it',
      setup: { files: ['/usr/bin/apt-get'], root: true },
      result: { path: '/usr/bin/chromium' },
      commands: INSTALL,
    },
    {
      name: 'none, not root: says what to install',
      setup: { files: ['/usr/bin/apt-get'], root: false },
      result: { missing: MISSING_MESSAGE },
      commands: [],
    },
    {
      name: 'none, root without apt-get: says what to install',
      setup: { root: true },
      result: { missing: MISSING_MESSAGE },
      commands: [],
    },
    {
      name: 'none, and apt-get update fails',
      setup: { files: ['/usr/bin/apt-get'], root: true, failing: ['update'] },
      result: { missing: expect.stringContaining(MISSING_MESSAGE) },
      commands: INSTALL.slice(0, 1),
    },
    {
      name: 'none, and the install brings no chromium',
      setup: { files: ['/usr/bin/apt-get'], root: true, installs: false },
      result: { missing: expect.stringContaining('apt-get could not install') },
      commands: INSTALL,
    },
    {
      name: 'CHROMIUM_PATH naming nothing executable',
      setup: { env: { CHROMIUM_PATH: '/nowhere/chromium' }, files: ['/usr/bin/chromium', '/usr/bin/apt-get'], root: true },
      result: { missing: expect.stringContaining('CHROMIUM_PATH is set to "/nowhere/chromium"') },
      commands: [],
    },
  ])('$name', async ({ setup, result, commands }) => {
    const fake = machine(setup);
    expect(await findChromium(fake)).toEqual(result);
    expect(fake.commands).toEqual(commands);
    // Installing is announced in one line; nothing else is printed by the lookup.
    expect(fake.lines).toHaveLength(commands.length ? 1 : 0);
  });
});
