import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { StateHolder } from './state';

/**
 * Reads one value of a holder's state; the component re-renders only when that value changes
 * (compared with Object.is).
 */
export function useSelect<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const selectRef = useRef(select);
  selectRef.current = select;
  const value = select(holder.state);
  const valueRef = useRef(value);
  valueRef.current = value;
  useEffect(() => {
    const unsubscribe = holder.subscribe((state) => {
      if (!Object.is(selectRef.current(state), valueRef.current)) force(0);
    });
    // A state published between this render and the subscription would otherwise never be drawn.
    if (!Object.is(selectRef.current(holder.state), valueRef.current)) force(0);
    return unsubscribe;
  }, [holder]);
  return value;
}
