// npm run bench [-- name ...]: runs the benchmarks one after another; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const folder = import.meta.dirname;
const wanted = process.argv.slice(2);
/**
 * The listing is not recursive, so support/ is left out. Names match without their extension:
 * `localdbRules` selects localdbRules.ts.
 */
const benches = readdirSync(folder)
  .filter((file) => file.endsWith('.ts') && file !== 'run.ts' && !file.endsWith('.test.ts'))
  .filter((file) => wanted.length === 0 || wanted.includes(file.replace(/\.ts$/, '')))
  .sort();

let failed = 0;
for (const file of benches) {
  console.log(`\n=== ${file}`);
  // A separate process per benchmark is needed because store.ts ends with process.exit, which
  // would otherwise stop this loop.
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(folder, file)], { stdio: 'inherit' });
  // A child killed by a signal has status null, which also counts as failed.
  if (result.status !== 0) {
    failed += 1;
    console.log(`${file} failed with status ${result.status}`);
  }
}
process.exit(failed === 0 ? 0 : 1);
