// Asks the listener once, after the app has been installed a while, to rate it on the store.
import type { RatePromptConfig } from '../../config';
import type { Clock } from '../../platform/clock/types';
import type { Preferences } from '../../platform/preferences/types';
import type { StoreReview } from '../../platform/store-review/types';
import { RateConditions } from './rate-conditions';

export type RateChoice = 'rate' | 'later' | 'never';

/** Shows the dialog over `page` and resolves with the listener's choice (a dismissal is "later"). */
export type RateDialogPresenter = (page: Element, message: string) => Promise<RateChoice>;

export interface RatePromptDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly storeReview: StoreReview;
  readonly present: RateDialogPresenter;
}

export class RatePromptController {
  private config: RatePromptConfig | undefined;
  private conditions: RateConditions | undefined;
  private ready = false;
  private showing = false;

  constructor(private readonly deps: RatePromptDeps) {}

  /** Once per process, from the root view; resolves when the stored conditions are loaded. */
  init(config: RatePromptConfig): Promise<void> {
    if (this.config) throw new Error('The rate prompt is already initialised');
    this.config = config;
    const conditions = new RateConditions(this.deps.preferences, this.deps.clock, {
      prefix: 'rateApp_',
      minDays: config.minDays,
      remindDays: config.remindDays,
      minLaunches: 0,
      remindLaunches: 0,
    });
    this.conditions = conditions;
    return conditions.initialise().then(() => {
      this.ready = true;
    });
  }

  /** After a page build: shows the dialog when every condition is met. */
  showIfDue(page: Element): void {
    const { conditions, config } = this;
    if (!this.ready || this.showing || !conditions || !config || !conditions.shouldOpen()) return;
    this.showing = true;
    const choice: Promise<RateChoice> = page.isConnected
      ? this.deps.present(page, config.message)
      : Promise.resolve('later');
    void choice
      .then((c) => this.apply(c, config, conditions))
      .finally(() => {
        this.showing = false;
      });
  }

  private async apply(choice: RateChoice, config: RatePromptConfig, conditions: RateConditions) {
    switch (choice) {
      case 'rate':
        await conditions.neverAgain();
        await this.deps.storeReview.openStorePage(config.storeId);
        return;
      case 'never':
        await conditions.neverAgain();
        return;
      case 'later':
        await conditions.remindLater();
        return;
    }
  }
}
