import './ui/global.css';
import { appConfig } from './config';
import { createPlatform, isNativeShell, type Platform } from './platform';
import { registerAppWorker } from './platform/app-worker/register';
import { runApp } from './app/app';

function start(platform: Platform): void {
  // Starts loading the preference store; later readers wait for the same load.
  void platform.preferences.getString('');
  const config = appConfig();
  void runApp(config, platform, document.getElementById('app')!);
  registerAppWorker({ native: isNativeShell() });
}

// In a browser the ports are there at once; in a shell their code is fetched from the package first.
const platform = createPlatform();
if (platform instanceof Promise) void platform.then(start);
else start(platform);
