// The sessions behind open live streams. A stream lasts only as long as the session that opened
// it: every few seconds the sessions of all open streams are read again together, and the
// streams of a session that was signed out or has expired are ended. One user holds a bounded
// number of streams at once.
import type { ServerContext } from '../../context';
import { HttpError } from '../../errors';
import { sessionStanding } from '../sessions';

/** Sessions read in one query. */
const CHECK_BATCH = 500;

interface OpenStream {
  uid: string;
  end(): void;
}

export class StreamSessions {
  private readonly byHash = new Map<string, Set<OpenStream>>();
  private readonly perUid = new Map<string, number>();
  private timer: NodeJS.Timeout | null = null;
  private checking = false;

  constructor(
    private readonly ctx: ServerContext,
    private readonly onError: (error: unknown) => void,
  ) {}

  /**
   * Counts a stream of the session whose token hashes to `hash`; `end` is called once its session
   * no longer stands. Refuses with 429 past the user's bound. Returns the function that forgets it.
   */
  open(uid: string, hash: string, end: () => void): () => void {
    const held = this.perUid.get(uid) ?? 0;
    const { perUser } = this.ctx.settings.liveStreams;
    if (held >= perUser) {
      throw new HttpError(
        429,
        `You have ${perUser} live updates open already: close one (or an app tab) first`,
        'live_updates_too_many',
        { max: perUser },
      );
    }
    this.perUid.set(uid, held + 1);
    const stream: OpenStream = { uid, end };
    let streams = this.byHash.get(hash);
    if (!streams) this.byHash.set(hash, (streams = new Set()));
    streams.add(stream);
    this.startTimer();
    let forgotten = false;
    return () => {
      if (forgotten) return;
      forgotten = true;
      const left = (this.perUid.get(uid) ?? 1) - 1;
      if (left > 0) this.perUid.set(uid, left);
      else this.perUid.delete(uid);
      const set = this.byHash.get(hash);
      set?.delete(stream);
      if (set && set.size === 0) this.byHash.delete(hash);
      if (this.byHash.size === 0) this.stopTimer();
    };
  }

  /** The number of open streams of a user (for tests). */
  streamsOf(uid: string): number {
    return this.perUid.get(uid) ?? 0;
  }

  close(): void {
    this.stopTimer();
    this.byHash.clear();
    this.perUid.clear();
  }

  private startTimer(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.check(), this.ctx.settings.liveStreams.sessionCheckMs);
    this.timer.unref();
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Ends the streams of every session that no longer stands. */
  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const hashes = [...this.byHash.keys()];
      const now = Date.now();
      for (let at = 0; at < hashes.length; at += CHECK_BATCH) {
        const batch = hashes.slice(at, at + CHECK_BATCH);
        const rows = await this.ctx.database.db
          .selectFrom('cloud_sessions')
          .select(['token_hash', 'created_at', 'last_used_at', 'revoked_at'])
          .where('token_hash', 'in', batch)
          .execute();
        const standing = new Set(
          rows.filter((row) => !('refused' in sessionStanding(row, now))).map((r) => r.token_hash),
        );
        for (const hash of batch) {
          if (standing.has(hash)) continue;
          for (const stream of [...(this.byHash.get(hash) ?? [])]) stream.end();
        }
      }
    } catch (error) {
      // The database may be away for a moment: the next round checks again.
      this.onError(error);
    } finally {
      this.checking = false;
    }
  }
}
