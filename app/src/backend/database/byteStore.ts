// Where the browser's database file lives between sessions: the whole file as bytes under a name.

/** A place that keeps whole database files by name. */
export interface ByteStore {
  /** The stored file, or null when there is none yet. */
  load(name: string): Promise<Uint8Array | null>;
  /** Replaces the stored file in one step: a reader finds the old bytes or the new, never neither. */
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps files in memory (Node, where there is no IndexedDB). */
export class MemoryByteStore implements ByteStore {
  private readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
}
