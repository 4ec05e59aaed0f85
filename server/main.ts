import { startStandIn } from './app';

const port = Number(process.env['PORT'] ?? 8100);
const appDir = process.env['APP_DIR'] ?? 'www';
const host = process.env['HOST'] ?? '0.0.0.0';

startStandIn({ port, appDir, host })
  .then(({ url }) => {
    console.log(`Fennaro stand-in API serving ${appDir} at ${url.replace('0.0.0.0', 'localhost')}`);
  })
  .catch((error: unknown) => {
    console.error(`Could not start the stand-in on port ${port}:`, error);
    process.exit(1);
  });
