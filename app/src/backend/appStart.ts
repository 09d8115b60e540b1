// When the app began loading. On a slow network the code takes a while to arrive; screens
// that run for a fixed time from the start (the splash) count that time as already spent.
let startedAt: number | null = null;

/** Marks the start, on the clock of performance.now() (0 is the page's navigation start); null forgets it. */
export function markAppStart(at: number | null): void {
  startedAt = at;
}

/** Milliseconds since the marked start, or null when start-up marked none (as in tests). */
export function sinceAppStart(): number | null {
  return startedAt === null ? null : Math.max(0, performance.now() - startedAt);
}
