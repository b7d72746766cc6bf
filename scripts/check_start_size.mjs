// Fails when what a start of the shipped build loads until the app answers exceeds its
// gzip budget, printing the figure and the files it counted. Builds the production bundle
// (the public picture service, no simulated ad network) into its own folder, so a running
// benchmark or preview server never sees its files swapped.
//
//   node scripts/check_start_size.mjs              build, then check
//   node scripts/check_start_size.mjs --dist DIR   check a build made with --manifest
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { START_UP_BUDGET_BYTES, startUpSize } from './start_up_size.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const kB = (bytes) => (bytes / 1000).toFixed(1);

const distFlag = process.argv.indexOf('--dist');
let dist = distFlag >= 0 ? process.argv[distFlag + 1] : undefined;
if (!dist) {
  dist = join(root, 'node_modules/.tmp/start-size');
  const env = { ...process.env };
  // The shipped build's own picture address, whatever the shell has set.
  delete env.VITE_PICTURE_BASE_URL;
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit', env },
  );
}

const { files, bytes } = startUpSize(dist);
for (const file of files) console.log(`  ${kB(file.bytes).padStart(6)} kB  ${file.file}`);
const verdict = `Start-up JS + CSS until the app answers: ${kB(bytes)} kB gzip (budget ${kB(START_UP_BUDGET_BYTES)} kB)`;
if (bytes > START_UP_BUDGET_BYTES) {
  console.error(`${verdict}: over by ${kB(bytes - START_UP_BUDGET_BYTES)} kB.`);
  console.error(
    'Load what the first screen does not need with import(), or raise the budget with a reason.',
  );
  process.exit(1);
}
console.log(`${verdict}: ${kB(START_UP_BUDGET_BYTES - bytes)} kB to spare.`);
