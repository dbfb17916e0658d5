// npm start: install what is missing, build the app, serve it with the world.
import { execSync, spawn } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';
import { choosePorts, PROJECT_PORT } from './ports.mjs';

// Checked first: a busy port should not cost a build to find out.
const ports = await choosePorts(process.env);
if (ports.problem) {
  process.stderr.write(`${ports.problem}\n`);
  process.exit(1);
}
const appDir = process.env['APP_OUT_DIR'] ?? 'dist';

ensureDependencies();
// On another port than the project file's, the build points the project's local addresses there.
const worldOrigin = ports.port === PROJECT_PORT ? {} : { WORLD_ORIGIN: `http://localhost:${ports.port}` };
execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, ...worldOrigin } });
const world = spawn(process.execPath, ['--import', 'tsx', 'world/main.ts', appDir], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(ports.port), TLS_PORT: String(ports.tlsPort) },
});
const stop = () => world.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
world.on('exit', (code) => process.exit(code ?? 0));
