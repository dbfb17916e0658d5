// A vertical scroll view whose scroll bar stays visible while there is anything to scroll.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import styles from './visible-scroll.module.css';

interface Thumb {
  readonly top: number;
  readonly height: number;
}

const MIN_THUMB = 24;

/** Where the thumb sits for a scroll position; none when the content fits. */
export function thumbFor(scrollTop: number, scrollHeight: number, clientHeight: number): Thumb | undefined {
  // Scrollable content is always taller than the view past this line, which also keeps the
  // division for the top from dividing by zero.
  if (scrollHeight <= clientHeight || clientHeight <= 0) return undefined;
  // The thumb takes the share of the track that the view takes of the content: 500 of 1000 gives
  // 250, while 400 of 100,000 gives 1.6 and is raised to 24.
  const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
  // Travel is measured from the raised height, so the last scroll position still puts the thumb's
  // lower edge at the end of the track.
  const travel = clientHeight - height;
  const top = (scrollTop / (scrollHeight - clientHeight)) * travel;
  return { top: Math.min(travel, Math.max(0, top)), height };
}

export function VisibleScroll({ children }: { children: ComponentChildren }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | undefined>(undefined);
  useEffect(() => {
    const el = scroller.current!;
    const update = () => setThumb(thumbFor(el.scrollTop, el.scrollHeight, el.clientHeight));
    update();
    el.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(el);
    // Content that grows leaves the scroller's own box unchanged and fires no scroll event, so the
    // first child is observed as well.
    if (el.firstElementChild) resize.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, []);
  return (
    <div class={styles.frame}>
      <div ref={scroller} class={styles.scroller}>
        {children}
      </div>
      {thumb && (
        <div
          class={styles.thumb}
          aria-hidden="true"
          data-scroll-thumb=""
          style={{ transform: `translateY(${thumb.top}px)`, height: `${thumb.height}px` }}
        />
      )}
    </div>
  );
}
