/** The built app's default deployment settings point at the demo server on this port. */
export const demoPort = 8686;
export const appPort = 4173;
export const appOrigin = `http://127.0.0.1:${appPort}`;
