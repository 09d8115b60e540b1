// Whether any live result is waiting to be connected again: from the moment its stream drops
// or is refused until a whole result arrives again. Screens show "Reconnecting…" meanwhile.

type Listener = (reconnecting: boolean) => void;

const waiting = new Set<symbol>();
const listeners = new Set<Listener>();

function tell(): void {
  const reconnecting = waiting.size > 0;
  for (const listener of listeners) listener(reconnecting);
}

/** Marks one live result as waiting to reconnect (true) or connected or stopped (false). */
export function setLiveReconnecting(watch: symbol, reconnecting: boolean): void {
  const was = waiting.size > 0;
  if (reconnecting) waiting.add(watch);
  else waiting.delete(watch);
  if (was !== waiting.size > 0) tell();
}

/** Whether some live result is waiting to reconnect now. */
export function liveReconnecting(): boolean {
  return waiting.size > 0;
}

/** Calls `listener` whenever that changes; returns the unsubscribe. */
export function onLiveReconnecting(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
