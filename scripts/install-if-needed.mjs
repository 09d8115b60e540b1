// Runs `npm install` when node_modules is missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone and stay quick afterwards.
import { execSync } from 'node:child_process';
import { existsSync, statSync, writeFileSync } from 'node:fs';

const stamp = 'node_modules/.install-stamp';
const inputs = [
  'package.json',
  'package-lock.json',
  'app/package.json',
  'server/package.json',
  'contract/package.json',
  'e2e/package.json',
];
const newest = Math.max(...inputs.filter((f) => existsSync(f)).map((f) => statSync(f).mtimeMs));

if (!existsSync(stamp) || statSync(stamp).mtimeMs < newest) {
  execSync('npm install --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(stamp, new Date().toISOString());
}
