// The ports `npm start` serves on. Plain Node, so it runs before anything is installed.
import { createServer } from 'node:net';

/** Where the project file places the local publisher: feeds, site and the app itself. */
export const PROJECT_PORT = 8170;
export const PROJECT_TLS_PORT = 8171;

/** True when nothing listens on the port of 127.0.0.1. */
export function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The port named by the variable, or the fallback when it is not set; a problem comes back as its text.
 * Where `anyFree` is allowed, 0 asks for any free port.
 */
export function portSetting(env, name, fallback, anyFree = false) {
  const text = env[name];
  if (text === undefined || text === '') return { port: fallback, chosen: false };
  const port = Number(text);
  const lowest = anyFree ? 0 : 1;
  if (!Number.isInteger(port) || port < lowest || port > 65535) {
    return { problem: `${name}=${text} is not a port number: use a whole number from ${lowest} to 65535.` };
  }
  return { port, chosen: true };
}

/**
 * The app's port and the TLS port of the reporting server and crash intake, or the one line that says why
 * `npm start` cannot go on. Nothing outside the tests reaches the TLS port, so a busy default there gives
 * way to any free port.
 */
export async function choosePorts(env) {
  const app = portSetting(env, 'PORT', PROJECT_PORT);
  if (app.problem) return { problem: app.problem };
  if (!(await isFree(app.port))) {
    const other = app.port === PROJECT_PORT ? PROJECT_PORT + 10 : app.port + 1;
    return {
      problem: `Port ${app.port} is already in use (perhaps by another npm start): stop what uses it, or choose another port, e.g. PORT=${other} npm start`,
    };
  }
  const tls = portSetting(env, 'TLS_PORT', PROJECT_TLS_PORT, true);
  if (tls.problem) return { problem: tls.problem };
  if (tls.port === 0) return { port: app.port, tlsPort: 0 };
  if (tls.port === app.port || !(await isFree(tls.port))) {
    if (tls.chosen)
      return {
        problem: `TLS_PORT ${tls.port} is already in use: choose another, e.g. TLS_PORT=0 for any free one`,
      };
    return { port: app.port, tlsPort: 0 };
  }
  return { port: app.port, tlsPort: tls.port };
}
