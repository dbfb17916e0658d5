import type { AdsDeps } from './deps';

/** How long the start waits for the ads SDK before it goes on without it. */
export const adNetworkInitTimeout = 3000;

/**
 * Starts the ads SDK and waits for it at most `adNetworkInitTimeout`; a late start may still finish, but
 * nothing waits for it. Always answers true: the network counts as started either way.
 */
export async function initializeAdMob({ ads, clock, logs }: Pick<AdsDeps, 'ads' | 'clock' | 'logs'>) {
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = clock.setTimeout(() => resolve('timeout'), adNetworkInitTimeout);
  });
  try {
    const answer = await Promise.race([Promise.resolve().then(() => ads.initialize()), timeout]);
    if (answer === 'timeout') {
      logs.consoleLog(':::Admob initialize timeout:::');
    } else {
      for (const [name, status] of Object.entries(answer)) {
        logs.consoleLog(':::Admob adapters:::');
        logs.consoleLog(`${name}::${status.description}`);
      }
    }
  } catch {
    logs.consoleLog(':::Admob initialize timeout:::');
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
  return true;
}
