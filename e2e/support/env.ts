// Where the journeys' server is and where the browser stands.
//
// Each Playwright worker starts a server of its own (support/test.ts) on a port the system
// picks, and sets `e2ePort` to it before the worker's first journey runs; the browser's
// `baseURL` points at the same server. A journey reaches its server by relative paths
// (`page.goto('/')`, `page.request.get('/dev/outbox.json')`), or, where a path must start with
// "//" (the shop API), by `serverOrigin()`.

/** The port of this worker's server (set by the worker's server fixture). */
export let e2ePort = 0;

/** Records the port of this worker's server. */
export function setE2ePort(port: number): void {
  e2ePort = port;
}

/** This worker's server, as "http://127.0.0.1:<port>" (no trailing slash). */
export function serverOrigin(): string {
  if (e2ePort === 0) throw new Error("this worker's server has not started");
  return `http://127.0.0.1:${e2ePort}`;
}

/** The point granted as the browser's position: the demo stores are seeded around it. */
export const demoPoint = { latitude: 28.6315, longitude: 77.2167 };

/** The folder under which every worker makes its data folders; the global teardown removes it. */
export const runFolderVariable = 'TOLVARO_E2E_RUN_DIR';
