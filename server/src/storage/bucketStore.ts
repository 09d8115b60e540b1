// Stored files in an S3-compatible bucket, for several server processes sharing one set of
// pictures. Keys are the same server-chosen keys as in the directory store.
import type { Readable } from 'node:stream';
import {
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { BucketSettings } from '../settings';
import { isValidKey, type FileStore } from './fileStore';
import { StorageUnavailableError, type StorageOperation } from './unavailable';

/** How long the bucket may take to answer a request, retries included, unless set. */
export const DEFAULT_BUCKET_TIMEOUT_MS = 5000;

/** The client of a bucket's settings; keys left unset fall back to the SDK's own chain. */
export function bucketClient(settings: BucketSettings): S3Client {
  return new S3Client({
    region: settings.region,
    endpoint: settings.endpoint || undefined,
    forcePathStyle: settings.forcePathStyle,
    credentials:
      settings.accessKeyId && settings.secretAccessKey
        ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
        : undefined,
    // Checksums only where a request needs one: several S3-compatible servers refuse the newer
    // checksum headers.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    // A bucket that does not connect, does not answer, or stops sending halfway fails the
    // request within the timeout instead of holding it.
    requestHandler: {
      connectionTimeout: timeoutOf(settings),
      requestTimeout: timeoutOf(settings),
      throwOnRequestTimeout: true,
      socketTimeout: timeoutOf(settings),
    },
  });
}

const timeoutOf = (settings: BucketSettings) => settings.timeoutMs ?? DEFAULT_BUCKET_TIMEOUT_MS;

function isMissing(error: unknown): boolean {
  if (!(error instanceof S3ServiceException)) return false;
  return (
    error.name === 'NoSuchKey' ||
    error.name === 'NotFound' ||
    error.$metadata.httpStatusCode === 404
  );
}

/** A file store over a bucket; each key is one object. */
export function bucketFileStore(
  settings: BucketSettings,
  client = bucketClient(settings),
): FileStore {
  const Bucket = settings.bucket;
  /**
   * Sends a command with one deadline for its answer, retries included; the body of an answer
   * is not timed by it (a picture streams to a slow phone as long as it takes). Any failure is
   * the store's being unavailable.
   */
  async function send<T>(
    operation: StorageOperation,
    request: (options: { abortSignal: AbortSignal }) => Promise<T>,
  ): Promise<T> {
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), timeoutOf(settings));
    try {
      return await request({ abortSignal: deadline.signal });
    } catch (error) {
      throw isMissing(error) ? error : new StorageUnavailableError(operation, error);
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    async put(key, bytes, contentType) {
      if (!isValidKey(key)) throw new Error(`invalid file key: ${JSON.stringify(key)}`);
      // One request: a reader sees the whole object or none of it.
      await send('store', (options) =>
        client.send(
          new PutObjectCommand({ Bucket, Key: key, Body: bytes, ContentType: contentType }),
          options,
        ),
      );
    },
    async open(key) {
      if (!isValidKey(key)) return null;
      try {
        const object = await send('read', (options) =>
          client.send(new GetObjectCommand({ Bucket, Key: key }), options),
        );
        if (!object.Body) return null;
        return { stream: object.Body as Readable, size: object.ContentLength ?? 0 };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async has(key) {
      if (!isValidKey(key)) return false;
      try {
        await send('read', (options) =>
          client.send(new HeadObjectCommand({ Bucket, Key: key }), options),
        );
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    async check() {
      await send('read', (options) => client.send(new HeadBucketCommand({ Bucket }), options));
    },
    close() {
      client.destroy();
    },
  };
}
