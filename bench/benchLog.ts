// The server log as production writes it: level info with the request log on, every line
// written to a file descriptor as it is made (pino's own destination does the same with
// standard output). The benchmarks' servers log to a file in their temp folder.
import fs from 'node:fs';
import path from 'node:path';

export interface BenchLog {
  write(line: string): void;
  close(): void;
}

/** A log file `server.log` in `dir`. */
export function productionLog(dir: string): BenchLog {
  const fd = fs.openSync(path.join(dir, 'server.log'), 'a');
  return {
    write: (line) => void fs.writeSync(fd, line),
    close: () => fs.closeSync(fd),
  };
}
