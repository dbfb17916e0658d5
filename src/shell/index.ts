export { ActivityFrame } from './activity-frame';
export type { AppBarAction } from '../ui/app-bar';
export { DashboardPage } from './dashboard/dashboard-page';
export { openOutside } from './open-outside';
export { RatePromptController } from './rate-prompt/rate-prompt-controller';
export { presentRateDialog } from './rate-prompt/rate-dialog';
