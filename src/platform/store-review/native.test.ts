/*
 * Checks which way the native store page opens for a platform and store id: through the app-review
 * plugin or as a web page through the launcher. Both are fakes that record their calls, so a case
 * can also show that the other way was left alone.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../url-launcher/fake';
import { createNativeStoreReview, type AppStorePlugin } from './native';

function plugin(fails = false) {
  // An undefined entry is a call made without options, as on Android; an empty list means the
  // plugin was not called.
  const calls: ({ appId: string } | undefined)[] = [];
  const p: AppStorePlugin = {
    async openAppStore(options) {
      calls.push(options);
      if (fails) throw new Error('no store app');
    },
  };
  return { p, calls };
}

const webPage = 'https://play.google.com/store/apps/details?id=com.example.app';

describe('the store page on devices', () => {
  it.each([
    ['Android opens the running app’s store page', 'android', 'com.example.app', [undefined], []],
    ['iOS opens the App Store at a numeric id', 'ios', '123456789', [{ appId: '123456789' }], []],
    ['iOS falls back to the web page for a package name', 'ios', 'com.example.app', [], [webPage]],
  ])('%s', async (_, platform, storeId, pluginCalls, launched) => {
    const { p, calls } = plugin();
    const launcher = new FakeUrlLauncher();
    await createNativeStoreReview(launcher, p, platform).openStorePage(storeId);
    expect(calls).toEqual(pluginCalls);
    expect(launcher.launched).toEqual(launched);
  });

  // The fake plugin rejects here, so this reaches the fallback on Android, where the plugin is
  // otherwise used for any id.
  it('opens the web page when the plugin fails', async () => {
    const { p } = plugin(true);
    const launcher = new FakeUrlLauncher();
    await createNativeStoreReview(launcher, p, 'android').openStorePage('com.example.app');
    expect(launcher.launched).toEqual([webPage]);
  });
});
