/**
 * Runs `task` once the page's first content is on screen (as the browser reports it, after the frame was
 * shown), for work that must not delay that frame. Where paints are not reported, and in a background tab,
 * which draws nothing, the fallback time runs it.
 */
export function afterFirstPaint(task: () => void, fallbackMs = 1500): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    task();
  };
  const observer =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(once, 0);
        })
      : undefined;
  observer?.observe({ type: 'paint', buffered: true });
  setTimeout(once, fallbackMs);
}

export function firstPaint(): Promise<void> {
  return new Promise((resolve) => afterFirstPaint(resolve));
}
