/** The port the journeys' server listens on. */
export const e2ePort = 8181;

/** The point granted as the browser's position: the demo stores are seeded around it. */
export const demoPoint = { latitude: 28.6315, longitude: 77.2167 };
