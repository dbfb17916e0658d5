// The European user-consent step of the ads start. Only the stale consent-string cleanup is waited for;
// the rest runs on by itself and may show its form over whatever screen is open by then.
import type { ConsentForm } from '../platform/ads/types';
import type { AdsDeps } from './deps';
import { errorText } from '../platform/log/error-text';

/** The GDPR dialog's test-device identifier (used only in test mode, which stays off). */
export const GDPR_TEST_DEVICE_ID = '3F9A1C0E7B2D4856A1E0C9B7D3F2A614';

type ConsentDeps = Pick<AdsDeps, 'ads' | 'logs'>;

export const ConsentFlow = {
  async begin(deps: ConsentDeps): Promise<void> {
    await deps.ads.deleteTCString();
    deps.ads.consent.requestConsentInfoUpdate(
      () => void afterUpdate(deps).catch((error: unknown) => deps.logs.debugPrint(errorText(error))),
      // A failed update ends the flow; ads are not blocked by it.
      () => {},
    );
  },
};

async function afterUpdate(deps: ConsentDeps): Promise<void> {
  const { ads, logs } = deps;
  if (await ads.consent.isConsentFormAvailable()) {
    ads.consent.loadConsentForm(
      (form) =>
        void showFormIfNeeded(deps, form).catch((error: unknown) => logs.debugPrint(errorText(error))),
      // A form that fails to load ends the flow.
      () => {},
    );
    return;
  }
  let answer: boolean;
  try {
    answer = await ads.showGdprDialog({ testMode: false, testDeviceId: GDPR_TEST_DEVICE_ID });
  } catch (error) {
    logs.consoleLog(errorText(error));
    answer = false;
  }
  logs.consoleLog(`GDPR dialog value is ${answer}`);
}

async function showFormIfNeeded({ ads }: ConsentDeps, form: ConsentForm): Promise<void> {
  const status = await ads.consent.consentStatus();
  if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
}
