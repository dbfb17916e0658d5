/*
 * Checks the order and the failure handling of `runNavigationHooks` by having everything it
 * touches write to one journal. Each test builds a fresh fixture with `setUp`, registers hooks,
 * navigates to the podcast activity and compares the journal. Captured errors go to a separate
 * list, so a failure never disturbs the order being compared. Tests of a takeover keep the
 * `proceed` function handed to the hook and call it later, as an interstitial would on closing.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, type ActivityConfig } from '../config';
import { HookList, navigationTargetNames, runNavigationHooks, type NavigationHook } from './hooks';

/**
 * The `!` relies on the configuration holding an activity of this kind; without one, reading
 * `descriptor` throws, and for `podcast` below that happens while the module loads.
 */
const descriptorOf = (kind: ActivityConfig['kind']) =>
  appConfig().activities.find((m) => m.descriptor.kind === kind)!.descriptor;
const podcast = descriptorOf('podcast_activity');

/** Hooks whose analytics, hooks and continuation all write to one shared journal. */
function setUp() {
  const journal: string[] = [];
  // Held in an object, so the array the tests read after destructuring is the same one
  // `captureException` fills.
  const crash = { captured: [] as { error: unknown; hint: unknown }[] };
  const reporting = {
    hooks: new HookList(),
    // The entry is written before the returned promise settles. `runNavigationHooks` does not
    // await this call, yet the event still lands ahead of the `afterNavigation` entries.
    logEvent: async (name: string, parameters: Readonly<Record<string, string>>) => {
      journal.push(`event ${name} ${JSON.stringify(parameters)}`);
    },
    captureException: (error: unknown, hint: unknown) => void crash.captured.push({ error, hint }),
  };
  const events = {
    hooks: reporting.hooks,
    navigate: (destination: ActivityConfig, continuation: () => void) =>
      runNavigationHooks(reporting, destination, continuation),
  };
  // Builds a hook that journals both of its calls. By default it answers false, which leaves the
  // navigation to the runner; a test passes its own `intercept` to take over, wait or throw.
  const hook = (
    name: string,
    intercept: NavigationHook['intercept'] = async () => false,
  ): NavigationHook => ({
    async intercept(destination, proceed) {
      // Written before the custom part runs, so even a hook that throws or never answers leaves a
      // trace of having been asked.
      journal.push(`${name}.intercept ${destination.route}`);
      return intercept(destination, proceed);
    },
    afterNavigation(destination) {
      journal.push(`${name}.afterNavigation ${destination.route}`);
    },
  });
  const continuation = () => journal.push('continuation');
  return { journal, crash, events, hook, continuation };
}

describe('running the navigation hooks', () => {
  it('asks every hook in order, then logs the event, tells every hook and runs the continuation', async () => {
    const { journal, events, hook, continuation } = setUp();
    events.hooks.add(hook('first'));
    events.hooks.add(hook('second'));
    await events.navigate(podcast, continuation);
    expect(journal).toEqual([
      `first.intercept ${podcast.route}`,
      `second.intercept ${podcast.route}`,
      'event v3-navigation {"to":"PodcastActivityConfig"}',
      `first.afterNavigation ${podcast.route}`,
      `second.afterNavigation ${podcast.route}`,
      'continuation',
    ]);
  });

  it('without hooks, logs the event and runs the continuation', async () => {
    const { journal, events, continuation } = setUp();
    await events.navigate(podcast, continuation);
    expect(journal).toEqual(['event v3-navigation {"to":"PodcastActivityConfig"}', 'continuation']);
  });

  it('asks every hook even after one took over, and proceeds only when that hook says so', async () => {
    const { journal, events, hook, continuation } = setUp();
    let proceedLater: () => Promise<void> = async () => {};
    events.hooks.add(
      hook('interstitial', async (_d, proceed) => {
        proceedLater = proceed;
        return true;
      }),
    );
    events.hooks.add(hook('banner'));
    await events.navigate(podcast, continuation);
    expect(journal).toEqual([`interstitial.intercept ${podcast.route}`, `banner.intercept ${podcast.route}`]);

    await proceedLater();
    // The first two entries are the intercepts checked above; everything after them must come from
    // the late `proceed`, which also tells the hook that took over.
    expect(journal.slice(2)).toEqual([
      'event v3-navigation {"to":"PodcastActivityConfig"}',
      `interstitial.afterNavigation ${podcast.route}`,
      `banner.afterNavigation ${podcast.route}`,
      'continuation',
    ]);
  });

  it('waits for each answer before asking the next hook', async () => {
    const { journal, events, hook, continuation } = setUp();
    let answer: (v: boolean) => void = () => {};
    // The runner calls the first `intercept` synchronously, so `answer` already holds the real
    // resolver when `navigate` returns its promise.
    events.hooks.add(hook('slow', () => new Promise((resolve) => (answer = resolve))));
    events.hooks.add(hook('next'));
    const navigation = events.navigate(podcast, continuation);
    // Gives pending promise callbacks a turn, so that a runner moving on without the answer would
    // have a chance to show itself.
    await Promise.resolve();
    expect(journal).toEqual([`slow.intercept ${podcast.route}`]);
    answer(false);
    await navigation;
    expect(journal).toContain(`next.intercept ${podcast.route}`);
    expect(journal.at(-1)).toBe('continuation');
  });

  it('captures a failing hook with the destination and still proceeds', async () => {
    const { journal, crash, events, hook, continuation } = setUp();
    const failure = new Error('ad state broken');
    events.hooks.add(
      hook('failing', async () => {
        throw failure;
      }),
    );
    events.hooks.add(hook('later'));
    await events.navigate(podcast, continuation);
    expect(crash.captured).toEqual([
      { error: failure, hint: { exception: `Error when navigating to ${podcast.route}` } },
    ]);
    // Leaves out the intercept entries, so this pins down only what follows the asking: the
    // failing hook is still told about the navigation, like the others.
    expect(journal.filter((l) => !l.includes('intercept'))).toEqual([
      'event v3-navigation {"to":"PodcastActivityConfig"}',
      `failing.afterNavigation ${podcast.route}`,
      `later.afterNavigation ${podcast.route}`,
      'continuation',
    ]);
  });

  it('opens the page once when one hook took over and a later one failed', async () => {
    const { journal, crash, events, hook, continuation } = setUp();
    let proceedLater: () => Promise<void> = async () => {};
    events.hooks.add(
      hook('interstitial', async (_d, proceed) => {
        proceedLater = proceed;
        return true;
      }),
    );
    // Order matters here: the takeover is recorded first, then the throw sends the runner to its
    // error path, which proceeds by itself.
    events.hooks.add(
      hook('failing', async () => {
        throw new Error('boom');
      }),
    );
    await events.navigate(podcast, continuation);
    // By now the page has opened through the error path. The `proceeded` flag makes this second
    // call return at once, so the continuation stays at one run.
    await proceedLater();
    expect(crash.captured).toHaveLength(1);
    expect(journal.filter((l) => l === 'continuation')).toHaveLength(1);
  });

  it('a hook failing after the navigation does not keep the page from opening', async () => {
    const { journal, crash, events, continuation } = setUp();
    // Written out instead of using `hook`, whose `afterNavigation` only journals and cannot throw.
    events.hooks.add({
      intercept: async () => false,
      afterNavigation: () => {
        throw new Error('after');
      },
    });
    await events.navigate(podcast, continuation);
    expect(journal.at(-1)).toBe('continuation');
    // One report only: the error is caught around the single hook inside `proceed`, so it never
    // reaches the outer handler, and the continuation still follows.
    expect(crash.captured.map((c) => c.hint)).toEqual([
      { exception: `Error when navigating to ${podcast.route}` },
    ]);
  });

  it('a hook added while the hooks are asked is not asked for this navigation', async () => {
    const { journal, events, hook, continuation } = setUp();
    events.hooks.add(
      hook('adding', async () => {
        // `HookList` returns its live array, and the runner loops over a copy. Looping over the
        // array itself would reach "late" in this same pass.
        events.hooks.add(hook('late'));
        return false;
      }),
    );
    await events.navigate(podcast, continuation);
    // Only the intercept is ruled out. `proceed` takes a new copy of the list, so "late" does get
    // `afterNavigation` for this navigation.
    expect(journal).not.toContain(`late.intercept ${podcast.route}`);
    expect(journal.at(-1)).toBe('continuation');
  });
});

describe('navigationTargetNames', () => {
  it('gives each activity kind a name of its own', () => {
    // A set drops duplicates, so two kinds sharing a name would give 3. A new kind needs this
    // number raised.
    expect(new Set(Object.values(navigationTargetNames)).size).toBe(4);
  });
});
