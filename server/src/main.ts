// Starts the server on the configured port and prints where to find the app and the outbox.
import { buildServer } from './app';
import { developmentGatewayOn, exposureWarning, loadSettings } from './settings';
import { warmPlaceIndex } from './cloud/geocode';

const settings = loadSettings();
const app = await buildServer();
await app.listen({ port: settings.port, host: settings.host });
const local = `http://localhost:${settings.port}`;
console.log(`\nTolvaro is running: open ${local}/`);
if (developmentGatewayOn(settings)) {
  console.log(`Text messages (sign-in codes, order notices): ${local}/dev/outbox\n`);
}
const warning = exposureWarning(settings);
if (warning) console.warn(`${warning}\n`);
// The first customer's location is answered without building the place index first.
setImmediate(warmPlaceIndex);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
