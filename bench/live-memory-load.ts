// The streams of the live-memory benchmark, in a process of their own: opens live streams (each
// on its own connection, as phones do), reads each until its first whole result, and closes
// them all on command.
import http from 'node:http';

export type MemoryCommand =
  { type: 'open'; url: string; token: string | null; count: number } | { type: 'close' };

export type MemoryReply =
  { type: 'opened' } | { type: 'closed' } | { type: 'error'; message: string };

const open: http.ClientRequest[] = [];

function openStream(url: string, token: string | null): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const request = http.get(
      url,
      { headers: token ? { authorization: `Bearer ${token}` } : {} },
      (res) => {
        if (res.statusCode !== 200) {
          reject(new Error(`live ${res.statusCode}`));
          return;
        }
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          // Only the start of the text is kept: enough to see the first whole result's end.
          if (seen !== null && (seen += chunk).includes('\n\n', seen.indexOf('event: snapshot'))) {
            if (seen.includes('event: snapshot')) {
              seen = null as never;
              resolve();
            }
          }
        });
      },
    );
    request.on('error', reject);
    open.push(request);
  });
}

async function handle(command: MemoryCommand): Promise<MemoryReply> {
  switch (command.type) {
    case 'open': {
      const batch = 100;
      for (let i = 0; i < command.count; i += batch) {
        await Promise.all(
          Array.from({ length: Math.min(batch, command.count - i) }, () =>
            openStream(command.url, command.token),
          ),
        );
      }
      return { type: 'opened' };
    }
    case 'close':
      for (const request of open.splice(0)) request.destroy();
      return { type: 'closed' };
  }
}

process.on('message', (command: MemoryCommand) => {
  handle(command).then(
    (reply) => process.send!(reply),
    (error: unknown) => process.send!({ type: 'error', message: String(error) }),
  );
});
