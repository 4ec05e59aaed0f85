// Starts and stops the stand-in seller API (which also serves the built app) for the bench.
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
 * Starts the stand-in in this process (the bench runs under tsx, so the server's own module
 * loads as it is) and gives its origin and a way to stop it.
 */
export async function startStandIn({ appDir, port, log }) {
  const { startStandIn: listen } = await import('../../server/app.ts');
  const standIn = await listen({ port, appDir });
  log(`stand-in on ${standIn.url} serving ${appDir}`);
  return {
    origin: standIn.url,
    stop: () => standIn.close(),
    /** Whether the stand-in can make up `kind` ("goods", "orders") in bulk. */
    canFill: (kind) => (kind === 'goods' || kind === 'orders'),
    /**
     * How many made-up goods and orders the next reset builds; 0 puts the fixtures back.
     */
    fill({ goods = 0, orders = 0 } = {}) {
      standIn.state.generatedGoods = goods;
      standIn.state.generatedOrders = orders;
    },
  };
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
