/**
 * First visible dot of a scrolling dot row. The row moves only when the active dot would
 * otherwise sit on the edge of the window while more dots lie beyond that edge, so the active
 * dot travels freely inside the window instead of being pinned to its centre.
 */
export function nextDotWindowStart(
  previousStart: number,
  active: number,
  count: number,
  visible: number,
): number {
  const lastStart = Math.max(0, count - visible);
  if (lastStart === 0) {
    return 0;
  }
  // Keep one dot of look-ahead on either side while the row can still move that way.
  const margin = visible > 2 ? 1 : 0;
  let start = Math.min(Math.max(previousStart, 0), lastStart);
  if (active > start + visible - 1 - margin) {
    start = active - (visible - 1 - margin);
  }
  if (active < start + margin) {
    start = active - margin;
  }
  return Math.min(Math.max(start, 0), lastStart);
}
