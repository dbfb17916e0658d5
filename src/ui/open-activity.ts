// The one way in-app links (drawer entries, dashboard cards, the web view's app links) open an activity:
// the navigation hooks run first (an interstitial may hold the page back), then the route is pushed.
import type { ActivityConfig } from '../config';
import type { Services } from './services';

export function openActivity(
  { events, navigator }: Pick<Services, 'events' | 'navigator'>,
  destination: ActivityConfig,
): Promise<void> {
  return events.navigate(destination, () => void navigator.pushNamed(destination.route));
}
