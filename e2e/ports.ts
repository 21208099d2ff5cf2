import { demoBuildEnv } from '../scripts/start/start_options';

/**
 * The ports of one browser-test run. The app is built for the run with its deployment settings
 * pointing at the demo server's port, so two runs with other ports can share a machine.
 */
const port = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} must be a port number`);
  return value;
};

export const demoPort = port('E2E_DEMO_PORT', 8686);
export const appPort = port('E2E_APP_PORT', 4173);
export const appOrigin = `http://127.0.0.1:${appPort}`;
export const demoOrigin = `http://127.0.0.1:${demoPort}`;

/** The build's deployment settings for this run. */
export const appBuildEnv = demoBuildEnv(demoOrigin);
