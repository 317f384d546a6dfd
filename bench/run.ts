// npm run bench [-- name ... [-- options]]: runs the benchmarks one after another; each prints its
// own figures. What follows a second `--` is handed to each benchmark named.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const folder = import.meta.dirname;
const given = process.argv.slice(2);
const split = given.indexOf('--');
const wanted = split < 0 ? given : given.slice(0, split);
const options = split < 0 ? [] : given.slice(split + 1);
const benches = readdirSync(folder)
  .filter((file) => file.endsWith('.ts') && file !== 'run.ts' && !file.endsWith('.test.ts'))
  .filter((file) => wanted.length === 0 || wanted.includes(file.replace(/\.ts$/, '')))
  .sort();

let failed = 0;
for (const file of benches) {
  console.log(`\n=== ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(folder, file), ...options], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed += 1;
    console.log(`${file} failed with status ${result.status}`);
  }
}
process.exit(failed === 0 ? 0 : 1);
