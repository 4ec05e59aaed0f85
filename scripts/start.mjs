// `npm start`: builds the app into www, then serves it with the stand-in seller API.
// PORT chooses the port (default 8100); `npm start -- --no-build` serves the last build.
import { spawn } from 'node:child_process';

import { build } from './build.mjs';
import { bin, root } from './run.mjs';

const port = process.env.PORT || '8100';
const args = process.argv.slice(2);

if (!args.includes('--no-build')) {
  // The stand-in has no map service behind it: the offline map, unless a map key is given.
  if (!process.env['FENNARO_MAP_KEY']) process.env['FENNARO_MAP_OFFLINE'] ??= '1';
  const code = await build();
  if (code !== 0) process.exit(code);
}

const server = spawn(process.execPath, [bin.tsx, 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: port, APP_DIR: 'www' },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced || !String(chunk).includes('serving')) return;
  announced = true;
  console.log(`
  Fennaro is running at http://localhost:${port}/
  Demo login:  账号 demo / 密码 123456
               手机 13800000000 / 验证码 1234
  Stop with Ctrl+C.
`);
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
