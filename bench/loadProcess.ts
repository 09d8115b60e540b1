// Load from a process of its own, so that the process measured is not the one that loads: the
// benchmarks' load scripts take one job as a JSON argument and print their figure last.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));

/** Runs the load script `script` (a file of this folder) on `job`; returns the figure it prints. */
export async function runLoadScript<Figure>(script: string, job: unknown): Promise<Figure> {
  const { stdout } = await execFileAsync(
    process.execPath,
    ['--import', 'tsx', path.join(here, script), JSON.stringify(job)],
    { maxBuffer: 1024 * 1024 },
  );
  const lines = stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as Figure;
}
