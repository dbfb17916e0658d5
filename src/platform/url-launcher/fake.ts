import { hasLaunchableScheme, type UrlLauncher } from './types';

/** Records what was opened; `unlaunchable` lists addresses nothing on the device can open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly unlaunchable = new Set<string>();

  async canLaunch(url: string): Promise<boolean> {
    return hasLaunchableScheme(url) && !this.unlaunchable.has(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
