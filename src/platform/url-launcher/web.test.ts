/*
 * Checks the web launcher against a stub window that has only an open method, so no real window
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { createWebUrlLauncher } from './web';

const STORE = 'https://play.google.com/store/apps/dev?id=7402916583021947361';

describe('the web URL launcher', () => {
  it('opens web, mail and phone addresses in a new browsing context without a way back to the app', async () => {
    const opened: unknown[][] = [];
    const launcher = createWebUrlLauncher({
      open: (...args: unknown[]) => opened.push(args),
    } as unknown as Window);
    for (const url of [STORE, 'mailto:a@b.example', 'tel:+123'])
      expect(await launcher.canLaunch(url)).toBe(true);
    await launcher.launch(STORE);
    // The single entry also shows that the three canLaunch calls opened nothing.
    expect(opened).toEqual([[STORE, '_blank', 'noopener,noreferrer']]);
  });

  it('refuses every other scheme', async () => {
    const launcher = createWebUrlLauncher({ open: () => null } as unknown as Window);
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'intent://x'])
      expect(await launcher.canLaunch(url)).toBe(false);
    // launch is async, so its refusal arrives as a rejected promise, not as an exception at the
    // call.
    await expect(launcher.launch('javascript:alert(1)')).rejects.toThrow(/Refusing/);
  });
});
