// Runs the browser tests (see e2e/README.md).
import { spawnSync } from 'node:child_process';
const args = ['node_modules/jest/bin/jest.js', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)];
const result = spawnSync(process.execPath, args, { stdio: 'inherit', env: process.env });
process.exit(result.status ?? 1);
