// What closed live streams held is garbage at once, but a quiet process never collects it: V8
// collects when new work needs room, and a server whose streams have just gone has no new work.
// So after a burst of closed streams, once the server has been quiet for a moment, one full
// collection runs and the memory goes back to the system.
import v8 from 'node:v8';
import vm from 'node:vm';

/** Streams that must have closed before a collection is worth its pause. */
const CLOSED_BEFORE_COLLECTING = 200;
/** How long after the last of them the collection runs. */
const QUIET_MS = 2_000;

let fullCollection: (() => void) | null | undefined;

/** V8's full collection, or null where it cannot be had. */
function collector(): (() => void) | null {
  if (fullCollection === undefined) {
    try {
      v8.setFlagsFromString('--expose-gc');
      fullCollection = vm.runInNewContext('gc') as () => void;
    } catch {
      fullCollection = null;
    }
  }
  return fullCollection;
}

export class ClosedStreams {
  private closed = 0;
  private timer: NodeJS.Timeout | null = null;

  /** Counts one closed stream; a burst of them is followed by one collection. */
  noteClosed(): void {
    this.closed++;
    if (this.closed < CLOSED_BEFORE_COLLECTING) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.closed = 0;
      collector()?.();
      // A second pass a moment later frees what the first one only marked (pages V8 gives back
      // after sweeping).
      this.timer = setTimeout(() => {
        this.timer = null;
        collector()?.();
      }, QUIET_MS);
      this.timer.unref();
    }, QUIET_MS);
    this.timer.unref();
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
