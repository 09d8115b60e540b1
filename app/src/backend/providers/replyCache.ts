// How every reply setter of the holders keeps a reply: the loading flag goes up without a
// notify, the field takes the reply whole (a reply field is a face: the reply itself is kept in
// its feature module's cache), the flag falls, and the listeners are told once. So a listener
// sees a flag up only until the first reply of its endpoint has come.
/** What a reply is kept in: a holder, or a part of one that tells the holder's listeners. */
export interface Notifying {
  notifyListeners(): void;
}

/**
 * Stores `reply` in `field` under the cache rule. `flag` is null for a reply without a loading
 * flag; `meanwhile` runs after the reply is stored and before anyone is told (a setter that
 * opens a screen opens it there, so the screen reads the stored reply when it is built).
 */
export function cacheReply<H extends Notifying, F extends keyof H>(
  holder: H,
  field: F,
  flag: keyof H | null,
  reply: H[F],
  meanwhile?: () => void,
): void {
  const flags = holder as unknown as Record<PropertyKey, boolean>;
  if (flag !== null) flags[flag] = true;
  holder[field] = reply;
  meanwhile?.();
  if (flag !== null) flags[flag] = false;
  holder.notifyListeners();
}
