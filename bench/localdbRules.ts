/**
 * Rule evaluation throughput: `npm run bench -- localdbRules`. Prints checks per second for a typical
 * append of an activity record (cascading .write, ancestor and nested .validate) and for reads, over a
 * tree of 100,000 records.
 */
import type { RuleAuth } from '../localdb/auth';
import type { JsonValue } from '../localdb/node';
import { compileRules } from '../localdb/rules/index';

/**
 * The benchmark's new record has the four children that hasChildren requires plus a message, so
 * its write meets a rule for each field. $other rejects any child not named here, so a field added
 * to the benchmark's record needs its own entry first.
 */
const rules = {
  rules: {
    '.read': false,
    content: { '.read': true },
    records: {
      $readerKey: {
        '.read': 'auth != null && auth.uid == $readerKey',
        $recordKey: {
          '.write': "auth != null && ($readerKey == auth.uid || $readerKey == 'visitor') && !data.exists()",
          '.validate': "newData.hasChildren(['type', 'id', 'createdAt', 'readerKey'])",
          type: {
            '.validate': 'newData.isString() && newData.val().matches(/^(like|view|download|comment)$/)',
          },
          id: { '.validate': 'newData.isString() && newData.val().length > 0 && newData.val().length <= 64' },
          createdAt: { '.validate': 'newData.val() == now' },
          readerKey: { '.validate': 'newData.val() == $readerKey' },
          message: { '.validate': 'newData.isString() && newData.val().length <= 500' },
          $other: { '.validate': false },
        },
      },
    },
  },
};

const engine = compileRules(rules);
const auth: RuleAuth = { uid: 'reader1', provider: 'password', token: { email: 'r@example.com' } };
/**
 * One timestamp serves the whole run because the createdAt rule demands equality with now. Calling
 * Date.now() separately for the record and the check could give two different values and turn
 * allowed writes into denied ones.
 */
const now = Date.now();

const records: Record<string, JsonValue> = {};
for (let i = 0; i < 100_000; i++) {
  records[`k${i}`] = { type: 'view', id: `item${i % 500}`, createdAt: now - i, readerKey: 'reader1' };
}
const root: JsonValue = { content: { a: 1 }, records: { reader1: records } };

/**
 * The first 10,000 calls are untimed, so that the JIT has warmed up before the clock starts. The
 * index then restarts at 0, so run must leave no state behind. Printing the allowed count shows
 * which way the rules decided.
 */
function measure(name: string, run: (i: number) => boolean): void {
  const n = 200_000;
  for (let i = 0; i < 10_000; i++) run(i);
  const start = process.hrtime.bigint();
  let allowed = 0;
  for (let i = 0; i < n; i++) if (run(i)) allowed++;
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  console.log(
    `${name}: ${Math.round(n / seconds).toLocaleString('en')} checks/s (${allowed} of ${n} allowed)`,
  );
}

// One tree after the write, reused: each run adds its record and takes it out again.
const newRecords: Record<string, JsonValue> = { ...records };
/**
 * The record under test goes only into this tree, never into root, which keeps the !data.exists()
 * condition true.
 */
const newRoot: JsonValue = { content: { a: 1 }, records: { reader1: newRecords } };
measure('write of a new record', (i) => {
  const key = `new${i}`;
  newRecords[key] = {
    type: 'like',
    id: `item${i % 500}`,
    createdAt: now,
    readerKey: 'reader1',
    message: 'hello',
  };
  const allowed = engine.canWrite(['records', 'reader1', key], { auth, root, newRoot, now });
  // Without this the tree would grow by 200,000 records during the timed loop.
  delete newRecords[key];
  return allowed;
});

measure('read of own records', () => engine.canRead(['records', 'reader1'], { auth, root, now }));
measure('denied read at the root', () => engine.canRead([], { auth, root, now }));
