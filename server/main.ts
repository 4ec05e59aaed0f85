import { isLoopback, startStandIn } from './app';

const port = Number(process.env['PORT'] ?? 8100);
const appDir = process.env['APP_DIR'] ?? 'www';
// Only this machine by default: the test controls hand out logged passwords and tokens.
// HOST=0.0.0.0 opens it to the network, e.g. for a phone on the same Wi-Fi.
const host = process.env['HOST'] || '127.0.0.1';

startStandIn({ port, appDir, host })
  .then(({ url }) => {
    console.log(`Fennaro stand-in API serving ${appDir} at ${url.replace('0.0.0.0', 'localhost')}`);
    if (!isLoopback(host)) {
      console.log(`Listening on ${host}: anyone who can reach this machine can read the request log.`);
    }
  })
  .catch((error: unknown) => {
    console.error(`Could not start the stand-in on port ${port}:`, error);
    process.exit(1);
  });
