// Starts and stops the stand-in seller API (which also serves the built app) for the bench.
import { spawn } from 'node:child_process';
import net from 'node:net';

/** The first port from `start` on which nothing listens. */
export async function freePort(start) {
  for (let port = start; port < start + 100; port++) {
    const ok = await new Promise((resolve) => {
      const srv = net.createServer();
      srv.once('error', () => resolve(false));
      srv.listen(port, () => srv.close(() => resolve(true)));
    });
    if (ok) return port;
  }
  throw new Error(`no free port in ${start}..${start + 99}`);
}

/**
 * Runs `server/main.ts` through tsx in this Node (one process, so stopping it stops it all)
 * and resolves once it serves the app's start page.
 */
export async function startStandIn({ repoRoot, appDir, port, log }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (d) => {
    output = (output + d).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = null;
  child.once('exit', (code, signal) => {
    exited = { code, signal };
  });

  const origins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`stand-in exited (${exited.code ?? exited.signal}):\n${output}`);
    for (const origin of origins) {
      try {
        const res = await fetch(origin + '/login', { headers: { accept: 'text/html' } });
        const body = await res.text();
        if (res.ok && body.includes('<app-root')) {
          log(`stand-in on ${origin} serving ${appDir}`);
          return { origin, stop: () => stop(child), output: () => output };
        }
      } catch {
        /* not up yet */
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop(child);
  throw new Error(`stand-in did not serve the app within 30 s:\n${output}`);
}

function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** A test-control call of the stand-in; fails loudly, since every run must start from a reset. */
export async function control(origin, path, body = {}) {
  const res = await fetch(origin + '/__stand-in' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in ${path}: HTTP ${res.status}`);
}

/** A seller API call as the app makes it (form-encoded POST), answering the reply envelope. */
export async function apiPost(origin, path, form) {
  const res = await fetch(origin + '/api' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}
