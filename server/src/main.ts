// Starts the server on the configured port and prints where to find the app and the outbox.
import { buildServer } from './app';
import { developmentGatewayOn, exposureWarning, loadSettings } from './settings';
import { warmPlaceIndex } from './cloud/geocode';

const settings = loadSettings();
const app = await buildServer();

// Draining: the server stops accepting, ends its live streams (their clients reconnect to
// another process), lets the requests in flight finish, and then exits; past the grace time it
// exits anyway. Listened for before the server listens, so a signal that comes as soon as the
// server says it is running is not missed.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'draining before exit');
    setTimeout(() => {
      app.log.warn('requests still in flight after the grace time; exiting');
      process.exit(1);
    }, settings.shutdownGraceMs).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

await app.listen({ port: settings.port, host: settings.host });
// The port actually taken: PORT=0 asks for any free one.
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const local = `http://localhost:${port}`;
console.log(`\nTolvaro is running: open ${local}/`);
if (developmentGatewayOn(settings)) {
  console.log(`Text messages (sign-in codes, order notices): ${local}/dev/outbox\n`);
}
const warning = exposureWarning(settings);
if (warning) console.warn(`${warning}\n`);
// The first customer's location is answered without building the place index first.
setImmediate(warmPlaceIndex);
