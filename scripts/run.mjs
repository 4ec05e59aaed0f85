// Small helpers shared by the build, start and test scripts.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');

/** The entry scripts of the tools we run, so no shell or npx is needed. */
export const bin = {
  ng: join(modules, '@angular', 'cli', 'bin', 'ng.js'),
  playwright: join(modules, '@playwright', 'test', 'cli.js'),
  tsx: join(modules, 'tsx', 'dist', 'cli.mjs'),
  vitest: join(modules, 'vitest', 'vitest.mjs'),
};

/** Runs `node <script> ...args` in the repository; resolves with the exit code (1 when it could not start). */
export function runNode(script, args = [], options = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script, ...args], { cwd: root, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}
