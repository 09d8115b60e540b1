// An S3-compatible server (s3rver) on a free port with one empty bucket, for the bucket store.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import S3rver from 's3rver';
import type { BucketSettings } from '../../src/settings';

export interface TestBucket {
  settings: BucketSettings;
  close(): Promise<void>;
}

export async function startTestBucket(name = 'tolvaro-test'): Promise<TestBucket> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name }],
  });
  // Port 0 makes the system pick a free port, so the endpoint can be built only once the server
  // runs.
  const { port } = (await server.run()) as AddressInfo;
  // Path style puts the bucket name in the URL's path, since a bare IP address cannot carry it as
  // a subdomain.
  return {
    settings: {
      bucket: name,
      endpoint: `http://127.0.0.1:${port}`,
      region: 'us-east-1',
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      forcePathStyle: true,
    },
    // Stops the server before deleting the directory it stores into.
    async close() {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
