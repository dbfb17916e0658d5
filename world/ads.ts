// Test ads for the web ads implementation: the app reads how they behave from its own origin; tests
// switch that through the control API.
import type { Handler } from './context';
import { readBody, sendJson } from './context';
import {
  defaultTestAdsSettings,
  mergeTestAdsSettings,
  TEST_ADS_SETTINGS_PATH,
  type TestAdsSettings,
} from '../src/platform/ads/test-settings';

export { defaultTestAdsSettings, type TestAdsSettings };

export interface TestAdsState {
  settings: TestAdsSettings;
}

export function adsHandler(state: TestAdsState): Handler {
  return async (req, res, url) => {
    const route = `${req.method} ${url.pathname}`;
    if (route === `GET ${TEST_ADS_SETTINGS_PATH}` || route === 'GET /__world/ads') {
      sendJson(res, 200, state.settings);
      return true;
    }
    if (route === 'POST /__world/ads') {
      try {
        const patch: unknown = JSON.parse((await readBody(req)).toString('utf8') || '{}');
        state.settings = mergeTestAdsSettings(state.settings, patch);
        sendJson(res, 200, state.settings);
      } catch (error) {
        sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
      return true;
    }
    return false;
  };
}
