/** Scroll offsets kept by key for the whole run, so a page built again opens where it was left. */
const offsets = new Map<string, number>();

export const scrollMemory = {
  get: (key: string): number | undefined => offsets.get(key),
  set: (key: string, offset: number): void => void offsets.set(key, offset),
};
