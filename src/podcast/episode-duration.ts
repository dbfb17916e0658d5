// The length a feed gives an episode (itunes:duration), read once for the list and the player.

/** An itunes:duration in seconds: "SS", "MM:SS" or "HH:MM:SS" (fractions dropped); null otherwise. */
export function feedDurationSeconds(text: string | null): number | null {
  if (text === null) return null;
  const parts = text.trim().split(':');
  if (parts.length > 3 || parts.some((p) => !/^\d+(\.\d+)?$/.test(p))) return null;
  const total = parts.reduce((sum, p) => sum * 60 + Math.trunc(Number(p)), 0);
  return total > 0 ? total : null;
}
