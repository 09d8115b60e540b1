// Live results of a collection: a server-sent event stream read with fetch (an EventSource
// cannot send the session token, and tokens stay out of URLs). The server sends the whole
// result once ("snapshot"), then one "change" per document that enters, changes in or leaves
// it; the client applies them, so callers always get the whole ordered list. A dropped or
// silent connection is opened again after a short pause and starts with a whole result again.
import {
  CHANGE_EVENT,
  LIVE_SUFFIX,
  SNAPSHOT_EVENT,
  documentsPath,
  type CollectionName,
  type DocumentChangeEvent,
  type DocumentQuery,
  type SnapshotEvent,
} from '@tolvaro/contract';
import { CloudError, authHeaders, cloudUrl, fetchWithin } from './http';
import { currentSession, reportSessionRefused } from './session';
import { queryString, toDocuments } from './documents';
import { toWireData } from './values';
import { LiveResult } from './liveResult';
import { setLiveReconnecting } from './liveStatus';
import type { CloudDocument } from './values';
import { isOffline, reportLinkFailed, reportLinkWorked, watchNetwork } from '../network';
import { readTimeoutMs } from '../../settings';
import { saveCopy, savedCopy } from '../savedCopies';

const RETRY_MIN_MS = 500;
const RETRY_MAX_MS = 15_000;
/** The server sends a keep-alive every 20 s; a stream silent for longer than this is dead. */
const SILENCE_LIMIT_MS = 45_000;

export interface ServerSentEvent {
  event: string;
  data: string;
}

/** Splits a text/event-stream into events; feed it chunks of text as they arrive. */
export class EventStreamParser {
  private buffer = '';
  private event = '';
  private data: string[] = [];

  push(chunk: string): ServerSentEvent[] {
    this.buffer += chunk;
    const events: ServerSentEvent[] = [];
    for (;;) {
      const match = /\r\n|\r|\n/.exec(this.buffer);
      if (!match) break;
      // A lone "\r" at the end may be the first half of "\r\n": wait for more.
      if (match[0] === '\r' && match.index === this.buffer.length - 1) break;
      const line = this.buffer.slice(0, match.index);
      this.buffer = this.buffer.slice(match.index + match[0].length);
      if (line === '') {
        if (this.data.length > 0) {
          events.push({ event: this.event || 'message', data: this.data.join('\n') });
        }
        this.event = '';
        this.data = [];
        continue;
      }
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      let value = colon < 0 ? '' : line.slice(colon + 1);
      if (value.startsWith(' ')) value = value.slice(1);
      if (field === 'event') this.event = value;
      else if (field === 'data') this.data.push(value);
    }
    return events;
  }
}

export interface WatchOptions {
  /** Called with each failure; the watch goes on trying unless the server refused it for good. */
  onError?: (error: Error) => void;
  /**
   * Keeps the last list on the phone under this name and hands it on while offline: only for
   * lists whose older copy is safe to show (stores). One name holds one list, whatever the
   * query's position, so a phone that moved a little still finds it.
   */
  keepCopyAs?: string;
}

/**
 * Follows a query live: `onSnapshot` gets the whole current list on connect and after every
 * change that touches the result. Returns the function that stops it.
 */
export function watchCollection(
  collection: CollectionName,
  query: DocumentQuery,
  onSnapshot: (documents: CloudDocument[]) => void,
  options: WatchOptions = {},
): () => void {
  let stopped = false;
  let controller: AbortController | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let retryDelay = RETRY_MIN_MS;
  const url = cloudUrl(`${documentsPath(collection)}${LIVE_SUFFIX}${queryString(query)}`);
  const watch = Symbol(collection);

  const report = (error: Error) => {
    if (options.onError) options.onError(error);
    else console.log(`live ${collection}: ${error.message}`);
  };

  const copyKey = `live:${options.keepCopyAs ?? ''}`;
  const keep = (documents: CloudDocument[]) =>
    saveCopy(
      copyKey,
      documents.map((d) => ({ id: d.id, data: toWireData(d.data) })),
    );
  let waitingForNetwork = false;
  let connecting = false;
  /** Whether a list (the server's or the kept one) has been handed on yet. */
  let handedOn = false;
  const handKept = () => {
    const kept = options.keepCopyAs
      ? savedCopy<SnapshotEvent['documents']>(copyKey)?.value
      : undefined;
    if (!kept) return;
    handedOn = true;
    onSnapshot(toDocuments({ documents: kept }));
  };

  const connect = async () => {
    clearTimeout(retryTimer);
    if (isOffline()) {
      // Nothing to reach: the kept list meanwhile, and a new try as soon as the network is back.
      if (!waitingForNetwork) handKept();
      waitingForNetwork = true;
      return;
    }
    waitingForNetwork = false;
    connecting = true;
    controller = new AbortController();
    const signal = controller.signal;
    let silence: ReturnType<typeof setTimeout> | undefined;
    const watchSilence = () => {
      clearTimeout(silence);
      silence = setTimeout(() => controller?.abort(), SILENCE_LIMIT_MS);
    };
    try {
      const token = currentSession()?.token;
      // The stream's head must come within a read's time; its events then come at their pace.
      const response = await fetchWithin(
        url,
        { headers: authHeaders({ Accept: 'text/event-stream' }), signal, cache: 'no-store' },
        readTimeoutMs,
      );
      reportLinkWorked();
      if (response.status === 401) await reportSessionRefused(token);
      if (!response.ok || !response.body) {
        const error = new CloudError(
          `Live stream refused with status ${response.status}`,
          response.status,
        );
        // Refusals that waiting cannot mend (no session, unknown collection) stop the watch.
        if (response.status >= 400 && response.status < 500 && response.status !== 429) {
          stopped = true;
          setLiveReconnecting(watch, false);
          report(error);
          return;
        }
        throw error;
      }
      watchSilence();
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      const parser = new EventStreamParser();
      const result = new LiveResult(query);
      let whole = false;
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        watchSilence();
        let changed = false;
        for (const event of parser.push(value)) {
          if (event.event === SNAPSHOT_EVENT) {
            result.replace(toDocuments(JSON.parse(event.data) as SnapshotEvent));
            whole = true;
            changed = true;
            retryDelay = RETRY_MIN_MS;
            setLiveReconnecting(watch, false);
          } else if (event.event === CHANGE_EVENT && whole) {
            result.apply(JSON.parse(event.data) as DocumentChangeEvent);
            changed = true;
          }
        }
        // Events that arrive together are handed on as one list.
        if (changed && !stopped) {
          handedOn = true;
          if (options.keepCopyAs) keep(result.list);
          onSnapshot(result.list);
        }
      }
      if (!stopped) report(new CloudError('Live stream ended'));
    } catch (error) {
      if (!stopped) {
        report(error instanceof Error ? error : new Error(String(error)));
        // The server was not reached (the phone says it is online): the kept list meanwhile,
        // as offline, unless a list already shows.
        if (!(error instanceof CloudError && error.status !== undefined)) {
          reportLinkFailed();
          if (!handedOn) handKept();
        }
      }
    } finally {
      clearTimeout(silence);
      connecting = false;
    }
    if (stopped) return;
    // Until a whole result arrives again (a database restart, a dropped network), say so.
    setLiveReconnecting(watch, true);
    retryTimer = setTimeout(() => void connect(), retryDelay);
    retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
  };

  // Back online: a watch waiting for its next try catches up at once.
  const stopWatchingNetwork = watchNetwork((online) => {
    if (!online || stopped) return;
    if (!connecting) {
      retryDelay = RETRY_MIN_MS;
      void connect();
    }
  });
  void connect();
  return () => {
    stopped = true;
    stopWatchingNetwork();
    setLiveReconnecting(watch, false);
    clearTimeout(retryTimer);
    controller?.abort();
  };
}
