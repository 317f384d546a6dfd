// What a soak's readers hand back to the soak: the timing of every action, and what the server
// acknowledged, which the invariants are checked against afterwards.

/** One action of a reader: when it ended (ms since the soak began), how long it took, and its failure. */
export type Sample = [endMs: number, ms: number, error?: string];

/** An order a reader paid for, or tried to. */
export interface OrderTried {
  orderKey: string;
  uid: string;
  /** cents, as the reader's cart and the postage table gave it when ordering */
  expectedCents: number;
  /** the reader's own unpaid lines at the time, with their quantities */
  lines: Record<string, number>;
  /** what the site's answer told the reader */
  answer: 'paid' | 'refused' | 'inProgress' | 'failed';
  /** the answer as received (the address sent back to, or the status) */
  detail: string;
}

/** An action that earns points once per reader and item. */
export interface Credited {
  reason: 'like' | 'share' | 'finale';
  uid: string;
  item: string;
  /** the path of the record that earns them: earned only once the server has it */
  record: string;
}

export interface Ledger {
  samples: Record<string, Sample[]>;
  /** every path of every write the server acknowledged, less counters (checked on their own) */
  acknowledged: string[];
  /** the push keys of the acknowledged log-in records */
  logIns: string[];
  /** per cart line: the quantity it was added with plus every committed change */
  quantities: Record<string, number>;
  orders: OrderTried[];
  credited: Credited[];
  /** readers who have a reader record */
  readers: string[];
  /** the first failures, with how often each came */
  failures: Record<string, number>;
}

export function emptyLedger(): Ledger {
  return {
    samples: {},
    acknowledged: [],
    logIns: [],
    quantities: {},
    orders: [],
    credited: [],
    readers: [],
    failures: {},
  };
}

/** Joins the ledgers of several workers into the first. */
export function mergeLedgers(into: Ledger, from: Ledger): Ledger {
  for (const [name, samples] of Object.entries(from.samples)) {
    const list = into.samples[name] ?? [];
    for (const sample of samples) list.push(sample);
    into.samples[name] = list;
  }
  for (const path of from.acknowledged) into.acknowledged.push(path);
  for (const key of from.logIns) into.logIns.push(key);
  Object.assign(into.quantities, from.quantities);
  into.orders.push(...from.orders);
  into.credited.push(...from.credited);
  into.readers.push(...from.readers);
  for (const [failure, count] of Object.entries(from.failures)) {
    into.failures[failure] = (into.failures[failure] ?? 0) + count;
  }
  return into;
}
