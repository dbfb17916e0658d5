// npm start: install what is missing, build the app, serve it with the world.
import { execSync, spawn } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const world = spawn(process.execPath, ['--import', 'tsx', 'world/main.ts', 'dist'], { stdio: 'inherit' });
const stop = () => world.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
world.on('exit', (code) => process.exit(code ?? 0));
