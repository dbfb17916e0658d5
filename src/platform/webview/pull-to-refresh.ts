// Pull-to-refresh over a frame's document: a downward pull that starts at the top of the page, held
// past the threshold, shows a spinning indicator and asks for a refresh; end() takes the indicator away.

export interface PullToRefresh {
  /** Follows touches in this document (the frame's current one). */
  watch(doc: Document): void;
  end(): void;
  remove(): void;
}

/** How far the finger must travel, in CSS pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 96;
const MAX_OFFSET = 72;

/** Where the indicator sits for a pull of `distance`, and whether letting go there refreshes. */
export function pullState(distance: number): { offset: number; armed: boolean } {
  const pulled = Math.max(0, distance);
  return { offset: Math.min(MAX_OFFSET, pulled / 2), armed: pulled >= PULL_THRESHOLD };
}

export function installPullToRefresh(host: HTMLElement, onRefresh: () => void): PullToRefresh {
  const doc = host.ownerDocument;
  const indicator = doc.createElement('div');
  indicator.setAttribute('role', 'progressbar');
  indicator.setAttribute('aria-label', 'Refreshing');
  Object.assign(indicator.style, {
    position: 'absolute',
    top: '0',
    insetInlineStart: 'calc(50% - 20px)',
    width: '40px',
    height: '40px',
    borderRadius: '50%',
    background: '#fff',
    boxShadow: '0 2px 6px rgb(0 0 0 / 0.3)',
    display: 'none',
    placeItems: 'center',
    zIndex: '1',
    pointerEvents: 'none',
  });
  const ring = doc.createElement('div');
  Object.assign(ring.style, {
    width: '22px',
    height: '22px',
    borderRadius: '50%',
    border: '3px solid var(--primary, #1565c0)',
    borderTopColor: 'transparent',
    boxSizing: 'border-box',
  });
  indicator.append(ring);
  if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
  host.append(indicator);

  let refreshing = false;
  let spin: Animation | undefined;
  const show = (offset: number) => {
    indicator.style.display = 'grid';
    indicator.style.transform = `translateY(${offset}px)`;
  };
  const hide = () => {
    indicator.style.display = 'none';
    spin?.cancel();
    spin = undefined;
  };

  let startY: number | undefined;
  let distance = 0;
  const onStart = (e: TouchEvent) => {
    const scroller = (e.currentTarget as Document).scrollingElement;
    startY =
      !refreshing && e.touches.length === 1 && (scroller?.scrollTop ?? 0) <= 0
        ? e.touches[0]!.clientY
        : undefined;
    distance = 0;
  };
  const onMove = (e: TouchEvent) => {
    if (startY === undefined) return;
    distance = e.touches[0]!.clientY - startY;
    if (distance > 0) show(pullState(distance).offset);
  };
  const onEnd = () => {
    if (startY === undefined) return;
    startY = undefined;
    if (!pullState(distance).armed) return hide();
    refreshing = true;
    show(MAX_OFFSET / 2);
    spin = ring.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: 800,
      iterations: Infinity,
    });
    onRefresh();
  };

  return {
    watch(target) {
      target.addEventListener('touchstart', onStart, { passive: true });
      target.addEventListener('touchmove', onMove, { passive: true });
      target.addEventListener('touchend', onEnd);
      target.addEventListener('touchcancel', () => ((startY = undefined), refreshing || hide()));
    },
    end() {
      refreshing = false;
      hide();
    },
    remove() {
      indicator.remove();
    },
  };
}
