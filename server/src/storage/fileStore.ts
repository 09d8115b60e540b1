// Where stored files live: a directory under DATA_DIR by default, or a bucket (bucketStore.ts).
// Everything else reaches files only through this interface.
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

export interface FileStore {
  /** Writes a file at a server-chosen relative key such as "products/3f…9a.jpg". */
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Opens a stored file, or null when there is none. */
  open(key: string): Promise<{ stream: Readable; size: number } | null>;
  /** Whether a file exists at the key. */
  has(key: string): Promise<boolean>;
  /** Throws when the store cannot be reached or written. */
  check(): Promise<void>;
  close(): void;
}

/** Keys are one folder and one file name of safe characters; anything else never reaches the disk. */
const KEY_PATTERN = /^[a-z0-9][a-z0-9_-]{0,39}\/[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.[a-z0-9]{2,5}$/;

export function isValidKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

/** A file store over a directory; keys map to files below it. */
export function directoryFileStore(root: string): FileStore {
  const fileFor = (key: string): string => {
    if (!isValidKey(key)) throw new Error(`invalid file key: ${JSON.stringify(key)}`);
    return path.join(root, ...key.split('/'));
  };
  return {
    async put(key, bytes) {
      const file = fileFor(key);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      // Written beside and renamed, so a reader never sees half a file.
      const partial = `${file}.${process.pid}.partial`;
      await fs.promises.writeFile(partial, bytes);
      await fs.promises.rename(partial, file);
    },
    async open(key) {
      if (!isValidKey(key)) return null;
      const file = fileFor(key);
      try {
        const stat = await fs.promises.stat(file);
        if (!stat.isFile()) return null;
        return { stream: fs.createReadStream(file), size: stat.size };
      } catch {
        return null;
      }
    },
    async has(key) {
      if (!isValidKey(key)) return false;
      try {
        return (await fs.promises.stat(fileFor(key))).isFile();
      } catch {
        return false;
      }
    },
    async check() {
      await fs.promises.mkdir(root, { recursive: true });
      await fs.promises.access(root, fs.constants.R_OK | fs.constants.W_OK);
    },
    close() {},
  };
}
