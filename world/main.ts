// `npm start`: the built app and every outside service on this machine.
import { resolve } from 'node:path';
import { startWorld } from './server';

const port = Number(process.env['PORT'] ?? 8170);
const world = await startWorld({
  appDir: resolve(process.argv[2] ?? 'dist'),
  port,
  tlsPort: Number(process.env['TLS_PORT'] ?? 8171),
  host: '127.0.0.1',
});
process.stdout.write(
  `\nThe app is running. Open http://localhost:${world.port}/ in a browser.\nPress Ctrl-C to stop.\n`,
);

const stop = async () => {
  await world.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
