// A configured SMS gateway for tests: the settings that point the server at one, and a stand-in
// gateway that records each request it is sent and answers every one as a success.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Settings } from '../../src/settings';

/** Gateway settings with a template id per text, as an account at a real gateway would have. */
export function gatewaySettings(
  gatewayUrl: string,
  account: { key: string; entityId: string },
): Settings['sms'] {
  return {
    gatewayUrl,
    key: account.key,
    entityId: account.entityId,
    signInTemplateId: '1207161000000000009',
    sellerOrderTemplateId: '1207161000000000010',
    customerOrderTemplateId: '1207161000000000011',
    deliveryTemplateId: '1207161000000000012',
    rejectedTemplateId: '1207161000000000013',
    cancelledTemplateId: '1207161000000000014',
  };
}

export interface RecordingGateway {
  /** The gateway's base URL, for `gatewayUrl`. */
  url: string;
  /** The URL (path and query) of each request received, oldest first. */
  received: string[];
  close(): Promise<void>;
}

export async function startRecordingGateway(): Promise<RecordingGateway> {
  const received: string[] = [];
  const gateway = http.createServer((request, response) => {
    received.push(request.url ?? '');
    response.end('<response><status>success</status></response>');
  });
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`,
    received,
    close: () => new Promise((resolve) => gateway.close(() => resolve())),
  };
}
