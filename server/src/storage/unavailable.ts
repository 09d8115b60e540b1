// A picture store that cannot be reached just now (the bucket down, hung or refusing): the
// request gets a 503 saying so, apart from the database's own, and may be tried again.

export type StorageOperation = 'read' | 'store';

export class StorageUnavailableError extends Error {
  constructor(
    readonly operation: StorageOperation,
    cause: unknown,
  ) {
    super(`the picture store could not ${operation === 'read' ? 'be read' : 'store'}`, { cause });
    this.name = 'StorageUnavailableError';
  }
}

/** The error text of a request that met an unavailable picture store. */
export function storageUnavailableText(operation: StorageOperation): string {
  return operation === 'read'
    ? 'The pictures cannot be read just now: try again in a moment'
    : 'The pictures cannot be stored just now: try again in a moment';
}
