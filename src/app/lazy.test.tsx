// @vitest-environment happy-dom
import { render, type ComponentChild, type ComponentType } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { ServicesContext } from '../services';
import { testServices } from '../services/testing';
import { lazyScreen } from './lazy';

/**
 * Hands back draw without calling it, so a test can run it inside act. Each mount has its own
 * services, so its log holds only its own failures.
 */
function mount(node: ComponentChild) {
  const { services, platform } = testServices();
  const host = document.createElement('div');
  document.body.append(host);
  const draw = () =>
    render(<ServicesContext.Provider value={services}>{node}</ServicesContext.Provider>, host);
  return { host, platform, draw };
}

const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('lazyScreen', () => {
  it('draws nothing until the code has arrived, then the screen with its props', async () => {
    type Title = { title: string };
    // The real resolver is stored when the load function runs, which happens in an effect after
    // the first draw. Calling arrive before that would do nothing.
    let arrive: (c: ComponentType<Title>) => void = () => {};
    const Screen = lazyScreen<Title>('test', () => new Promise<ComponentType<Title>>((r) => (arrive = r)));
    const { host, draw } = mount(<Screen title="Al-Fatiha" />);
    await act(draw);
    expect(host.innerHTML).toBe('');
    // The loaded value is itself a function, so Lazy must wrap it when setting state; otherwise
    // the hook would call it as an updater.
    arrive(({ title }) => <h1>{title}</h1>);
    await tick();
    expect(host.innerHTML).toBe('<h1>Al-Fatiha</h1>');
  });

  it('logs a failed load and tries again on the next use', async () => {
    let attempts = 0;
    const Screen = lazyScreen('about', async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return () => <p>about</p>;
    });
    const first = mount(<Screen />);
    await act(first.draw);
    await tick();
    expect(first.host.innerHTML).toBe('');
    expect(first.platform.logs.developer.map((e) => e.message)).toEqual(['Could not load the about screen']);
    // The first mount does not retry, since its effect depends on a Screen that never changed. A
    // fresh mount runs the effect again, and the failed promise must not have been kept.
    const second = mount(<Screen />);
    await act(second.draw);
    await tick();
    expect(second.host.innerHTML).toBe('<p>about</p>');
    expect(attempts).toBe(2);
  });
});
