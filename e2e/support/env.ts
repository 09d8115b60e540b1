/** The port the journeys' server listens on; E2E_PORT moves it when 8181 is taken. */
export const e2ePort = Number(process.env.E2E_PORT ?? 8181);

/** The point granted as the browser's position: the demo stores are seeded around it. */
export const demoPoint = { latitude: 28.6315, longitude: 77.2167 };
