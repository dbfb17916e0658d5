import './ui/global.css';
import { appConfig } from './config';
import { createPlatform, isNativeShell } from './platform';
import { registerAppWorker } from './platform/app-worker/register';
import { runApp } from './app/app';

const platform = createPlatform();
// Starts loading the preference store; later readers wait for the same load.
void platform.preferences.getString('');
const config = appConfig();
void runApp(config, platform, document.getElementById('app')!);
registerAppWorker({ native: isNativeShell() });
