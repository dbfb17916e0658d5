// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type Route } from '../navigation';
import { pageFocusObserver } from './page-focus';

/** A stack element with one layer per route, drawn as the root view draws them. */
function setUp() {
  // The layers are drawn by hand because no root view runs here. Pushing a route changes only the
  // navigator, so a test decides when a page's content appears.
  document.body.innerHTML = '<div id="stack"></div><div id="announcer" aria-live="polite"></div>';
  const stack = document.getElementById('stack')!;
  const announcer = document.getElementById('announcer')!;
  const draw = (route: Route, html: string) => {
    const layer = document.createElement('div');
    // Must hold the route's key, since the observer finds a layer by this attribute among the
    // direct children of the stack.
    layer.dataset['routeKey'] = String(route.key);
    layer.innerHTML = html;
    stack.append(layer);
    return layer;
  };
  const navigator = new Navigator(new Map());
  navigator.addObserver(pageFocusObserver({ stack: () => stack, announcer: () => announcer }));
  return { navigator, draw, announcer };
}

/**
 * Long enough for several animation frames: the observer looks for its target in one frame and
 * fills the announcer in a later one.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 60));

afterEach(() => void (document.body.innerHTML = ''));

describe('focus across page changes', () => {
  it('moves to the heading of a pushed page once it is drawn, announces its title, and returns to the opener', async () => {
    const { navigator, draw, announcer } = setUp();
    navigator.push({ build: () => null });
    const home = draw(navigator.top!, '<h1>Home</h1><button id="card">Card</button>');
    const card = home.querySelector<HTMLElement>('#card')!;
    // Focused before the push because the observer reads the active element at that moment and
    // remembers it as the opener.
    card.focus();

    navigator.push({ build: () => null });
    // No layer exists yet, so the observer's attempts find nothing and keep rescheduling
    // themselves.
    await frames();
    // The screen's code arrives later: focus waits for its heading.
    const page = draw(navigator.top!, '<h1>Recitations</h1><button>Play</button>');
    await frames();
    expect(document.activeElement).toBe(page.querySelector('h1'));
    expect(announcer.textContent).toBe('Recitations');

    navigator.pop();
    page.remove();
    await frames();
    expect(document.activeElement).toBe(card);
  });

  it('falls back to the first control without a heading, and to the heading when the opener is gone', async () => {
    const { navigator, draw } = setUp();
    navigator.push({ build: () => null });
    const home = draw(navigator.top!, '<h1>Home</h1><button id="card">Card</button>');
    home.querySelector<HTMLElement>('#card')!.focus();

    navigator.push({ build: () => null });
    // Without an h1 the first match among the controls takes focus, and with no title there is
    // nothing to announce.
    const page = draw(navigator.top!, '<p>No heading</p><button id="first">First</button>');
    await frames();
    expect(document.activeElement?.id).toBe('first');

    // The remembered card is no longer connected to the document, so the pop cannot return to it
    // and picks the home heading.
    home.querySelector('#card')!.remove();
    navigator.pop();
    page.remove();
    await frames();
    expect(document.activeElement).toBe(home.querySelector('h1'));
  });

  it('leaves focus alone on the first page', async () => {
    const { navigator, draw } = setUp();
    navigator.push({ build: () => null });
    draw(navigator.top!, '<h1>Home</h1>');
    await frames();
    // The first push has no previous route, so the observer returns before scheduling any focus
    // change, even with a heading drawn.
    expect(document.activeElement).toBe(document.body);
  });
});
