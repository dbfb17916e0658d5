// Long loops on the page's thread, cut into slices with a task boundary between them, so a list of
// thousands never holds a tap or a frame back for the whole of its work.

/** Items per slice: a few milliseconds of small work on a slow phone. */
const SLICE = 500;

/** Resolves in a later task, after whatever input and frames are waiting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `make(i)` for every i below `count`, in order. Up to one slice runs at once, in the caller's task;
 * a longer list continues in later tasks.
 */
export async function mapInSlices<T>(
  count: number,
  make: (index: number) => T,
  slice: number = SLICE,
): Promise<T[]> {
  const out = new Array<T>(count);
  for (let start = 0; start < count; start += slice) {
    if (start > 0) await nextTask();
    const end = Math.min(count, start + slice);
    for (let i = start; i < end; i++) out[i] = make(i);
  }
  return out;
}
