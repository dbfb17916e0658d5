/*
 * Runs the rate prompt's controller and its stored conditions together over fakes, with only the
 * dialog replaced by a function that returns scripted answers. A simulated device keeps its
 * preferences, clock and store while each launch builds a new controller, so what one launch saves
 * decides what the next one shows. The cases move the clock by hand, then look at the messages
 * shown, the stored strings and the store pages opened.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '../../config/testing';
import { FakeClock } from '../../platform/clock/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeStoreReview } from '../../platform/store-review/fake';
import { DAY_MS } from './rate-conditions';
import { RatePromptController, type RateChoice } from './rate-prompt-controller';

const HOUR_MS = 60 * 60 * 1000;
const config = testConfig.ratePrompt;
/**
 * The controller reads only `isConnected` before handing the page on, so a bare object is enough
 * and no DOM is needed.
 */
const attached = { isConnected: true } as Element;
const detached = { isConnected: false } as Element;
/**
 * showIfDue returns nothing to await, so this waits for a timer, which runs only after the promise
 * callbacks already queued, and those they queue in turn, have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One device: its preference store, clock and store survive "launches" of the app. */
function device() {
  const preferences = new FakePreferences();
  const clock = new FakeClock(Date.UTC(2026, 2, 1, 9));
  const store = new FakeStoreReview();
  const shown: string[] = [];
  const answers: RateChoice[] = [];
  const newController = () =>
    new RatePromptController({
      preferences,
      clock,
      storeReview: store,
      present: async (_page, message) => {
        // Answers are used up in order; with none queued, the dialog counts as dismissed.
        shown.push(message);
        return answers.shift() ?? 'later';
      },
    });
  return {
    preferences,
    clock,
    store,
    shown,
    answers,
    newController,
    /** Starts the app and builds one page; returns the controller. */
    async launch(page: Element = attached) {
      // Each launch needs its own controller because `init` throws when called a second time on
      // the same one.
      const controller = newController();
      await controller.init(config);
      controller.showIfDue(page);
      await settle();
      return controller;
    },
    stored: () => Object.fromEntries(preferences.values),
  };
}

describe('the rate prompt', () => {
  it('waits a day after the first launch, counting launches and storing the first date', async () => {
    const d = device();
    const firstLaunch = d.clock.now();
    const controller = await d.launch();
    expect(d.stored()).toEqual({
      rateApp_minimumDate: String(firstLaunch + DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(d.shown).toEqual([]);

    // The second launch reads the stored date instead of setting a new one, so the day still runs
    // from the first launch and 23 hours is too early.
    d.clock.advance(23 * HOUR_MS);
    await d.launch();
    expect(d.shown).toEqual([]);
    expect(d.stored()['rateApp_launches']).toBe('2');

    // Still the second launch: a page built once the day has passed asks.
    d.clock.advance(HOUR_MS);
    d.answers.push('later');
    // This controller loaded the same minimum date into memory, and 23 + 1 hours makes the clock
    // equal to it, which is enough because the comparison is `>=`.
    controller.showIfDue(attached);
    await settle();
    expect(d.shown).toEqual([config.message]);
  });

  it('after "MAYBE LATER" (or a dismissal) it asks again one day later, at the first page build', async () => {
    const d = device();
    await d.launch();
    d.clock.advance(DAY_MS);
    d.answers.push('later');
    const controller = await d.launch();
    expect(d.shown).toHaveLength(1);
    expect(d.stored()['rateApp_minimumDate']).toBe(String(d.clock.now() + DAY_MS));
    expect(d.stored()['rateApp_doNotOpenAgain']).toBe('false');

    // The answer has already moved the date a day ahead, so another page build in the same launch
    // shows nothing.
    controller.showIfDue(attached);
    // One millisecond short of the date stays silent; the single millisecond added below makes it
    // due.
    d.clock.advance(DAY_MS - 1);
    await d.launch();
    expect(d.shown).toHaveLength(1);

    d.clock.advance(1);
    await d.launch();
    expect(d.shown).toHaveLength(2);
  });

  it.each<[string, RateChoice, string[]]>([
    ['"RATE" opens the store page and never asks again', 'rate', [config.storeId]],
    ['"NO THANKS" never asks again', 'never', []],
  ])('%s', async (_name, choice, storePages) => {
    const d = device();
    await d.launch();
    d.clock.advance(DAY_MS);
    d.answers.push(choice);
    await d.launch();
    expect(d.shown).toHaveLength(1);
    expect(d.stored()['rateApp_doNotOpenAgain']).toBe('true');
    expect(d.store.opened).toEqual(storePages);

    // Five launches a week apart (day 1, 8, 15, 22, 29), each well past the minimum date, so only
    // the stored refusal can be what keeps the dialog away.
    for (let day = 1; day <= 30; day += 7) {
      d.clock.advance(7 * DAY_MS);
      await d.launch();
    }
    expect(d.shown).toHaveLength(1);
  });

  it('shows nothing for a page built before the stored values are loaded', async () => {
    const d = device();
    // The date is already past, so the prompt would be due if the values had been loaded.
    await d.preferences.setString('rateApp_minimumDate', String(d.clock.now() - DAY_MS));
    const controller = d.newController();
    // Deliberately not awaited: the page below is built while the stored values are still being
    // read.
    const loaded = controller.init(config);
    controller.showIfDue(attached);
    await loaded;
    await settle();
    expect(d.shown).toEqual([]);
    controller.showIfDue(attached);
    await settle();
    expect(d.shown).toHaveLength(1);
  });

  it('opens one dialog at a time however many pages are built while it is up', async () => {
    const d = device();
    await d.preferences.setString('rateApp_minimumDate', String(d.clock.now()));
    let answer: (choice: RateChoice) => void = () => {};
    const controller = new RatePromptController({
      preferences: d.preferences,
      clock: d.clock,
      storeReview: d.store,
      present: (_page, message) => {
        d.shown.push(message);
        // The promise stays pending until the case calls `answer`, which keeps the first dialog up
        // during the second page build.
        return new Promise((resolve) => (answer = resolve));
      },
    });
    await controller.init(config);
    controller.showIfDue(attached);
    controller.showIfDue(attached);
    expect(d.shown).toHaveLength(1);
    answer('never');
    await settle();
    // The dialog is no longer up by now; what blocks this call is the 'never' answer.
    controller.showIfDue(attached);
    expect(d.shown).toHaveLength(1);
  });

  it('treats a page that has left the document as "MAYBE LATER" without showing anything', async () => {
    const d = device();
    await d.launch();
    d.clock.advance(DAY_MS);
    await d.launch(detached);
    expect(d.shown).toEqual([]);
    // The postponement is stored just as if the listener had chosen it, so the next page build
    // does not ask straight away.
    expect(d.stored()['rateApp_minimumDate']).toBe(String(d.clock.now() + DAY_MS));
  });

  it('starts over from defaults when a stored value is unreadable', async () => {
    const d = device();
    // Neither 'soon' nor '2.5' is a whole number, so both read as missing: the date becomes now
    // plus the minimum days, and the launches 0 + 1 = 1.
    await d.preferences.setString('rateApp_minimumDate', 'soon');
    await d.preferences.setString('rateApp_launches', '2.5');
    await d.launch();
    expect(d.stored()['rateApp_minimumDate']).toBe(String(d.clock.now() + DAY_MS));
    expect(d.stored()['rateApp_launches']).toBe('1');
  });

  it('is initialised once', async () => {
    const controller = device().newController();
    await controller.init(config);
    // `init` throws directly instead of returning a rejected promise, so the call is wrapped in a
    // function and not awaited.
    expect(() => controller.init(config)).toThrow(/already initialised/);
  });
});
