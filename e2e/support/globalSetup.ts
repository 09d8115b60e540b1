// One folder for the whole run, made fresh; each worker makes its server's data folder in it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runFolderVariable } from './env';

export default function globalSetup(): () => void {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-e2e-run-'));
  process.env[runFolderVariable] = folder;
  // The teardown: whatever a worker left (one stopped short), nothing stays behind.
  return () => fs.rmSync(folder, { recursive: true, force: true });
}
