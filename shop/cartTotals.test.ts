import { describe, expect, it, vi } from 'vitest';
import { formatMoney, formatWeight } from '../kernel/units';
import { emptyCustomerInfo } from '../store/tree';
import { cartTotalsModel } from './cartTotals';
import type { PostageTable, TotalsLine } from './postage';

// The worked example table: 0, 500, 1000 and 2000 grams with 0, 20, 30 and 45.
const TABLE = { '0': 0, '500': 20, '1000': 30, '2000': 45 };

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setUp(lines: TotalsLine[], tables: () => Promise<PostageTable>) {
  const info = emptyCustomerInfo();
  const shown = { weight: '', amount: '', postFee: '' };
  const model = cartTotalsModel(() => lines, {
    readPostageTable: tables,
    info,
    show: ({ totals, postFee, postage }) =>
      Object.assign(shown, {
        weight: formatWeight(totals.totalWeight),
        amount: formatMoney(totals.totalAmount),
        postFee: postage === 'set' && postFee != null ? formatMoney(postFee, true, 'en') : postage,
      }),
  });
  return { model, info, shown, lines };
}

const tee = (qty: number): TotalsLine => ({ qty, unitWeight: 180, unitPrice: 180 });
const cushion = (qty: number): TotalsLine => ({ qty, unitWeight: 400, unitPrice: 250 });

describe('the cart totals', () => {
  it('shows 760 g and 610 at first, then 640 once area postage of 30 is worked out', async () => {
    const { model, info, shown } = setUp([tee(2), cushion(1)], async () => TABLE);
    model.workOutTotals();
    expect(shown).toEqual({ weight: '760 g', amount: 'HKD$ 610', postFee: 'noArea' });
    await model.chooseArea(2);
    expect(shown).toEqual({ weight: '760 g', amount: 'HKD$ 640', postFee: 'HKD$ 30' });
    expect(info).toMatchObject({ areaCode: '2', postFee: 30, totalAmountExcludePostFee: 610 });
    expect(model.totals.totalAmount).toBe(640);
  });

  it('never lets the postage of an earlier weight overwrite that of a later one', async () => {
    const answers = [deferred<PostageTable>(), deferred<PostageTable>(), deferred<PostageTable>()];
    let asked = 0;
    const { model, shown, lines } = setUp([tee(1)], () => answers[asked++].promise);
    const first = model.chooseArea(2);
    lines[0] = tee(3); // 540 g: 30
    const second = model.changed();
    lines[0] = tee(6); // 1080 g: 45
    const third = model.changed();
    answers[2].resolve(TABLE);
    await third;
    answers[0].resolve(TABLE);
    answers[1].resolve(TABLE);
    await Promise.all([first, second]);
    expect(model.postFee).toBe(45);
    expect(shown).toMatchObject({ postFee: 'HKD$ 45', amount: `HKD$ ${6 * 180 + 45}` });
  });

  it('unsets the postage when the weight leaves every band, so the total carries none and the gate refuses', async () => {
    const { model, info, shown, lines } = setUp([tee(2)], async () => ({ '0': 0, '500': 20 }));
    await model.chooseArea(0);
    expect(model.postFee).toBe(20);
    lines[0] = tee(3); // 540 g lies in no band of this table
    await model.changed();
    expect(model.postFee).toBeNull();
    expect(shown).toMatchObject({ postFee: 'noBand', amount: 'HKD$ 540' });
    expect(info.postFee).toBe(0);
    expect(await model.gate()).toBe('noBand');
  });

  it('ships five cushions, exactly the top band’s 2000 grams, at the top band’s fee', async () => {
    const { model, shown } = setUp([cushion(5)], async () => ({ ...TABLE, '2000': 45 }));
    await model.chooseArea(3);
    expect(shown).toMatchObject({ weight: '2000 g', postFee: 'HKD$ 45', amount: 'HKD$ 1295' });
    expect(await model.gate()).toBe('open');
  });

  it('decides the gate on the postage of the latest change, waiting for its read', async () => {
    const answers = [deferred<PostageTable>(), deferred<PostageTable>()];
    let asked = 0;
    const { model, lines } = setUp([tee(1)], () => answers[asked++].promise);
    const chosen = model.chooseArea(2);
    answers[0].resolve(TABLE);
    await chosen;
    expect(model.postFee).toBe(20);
    lines[0] = tee(6); // 1080 g: 45, still being read when checkout is pressed
    void model.changed();
    let decided = false;
    const gate = model.gate().then((decision) => {
      decided = true;
      return decision;
    });
    await Promise.resolve();
    expect(decided).toBe(false);
    answers[1].resolve(TABLE);
    expect(await gate).toBe('open');
    expect(model.totals.totalAmount).toBe(6 * 180 + 45);
  });

  it('gives an empty cart no postage and no checkout, also once its last line is removed', async () => {
    let reads = 0;
    const { model, shown, lines } = setUp([tee(1)], async () => {
      reads++;
      return TABLE;
    });
    await model.chooseArea(0);
    expect(model.postFee).toBe(20);
    lines.pop();
    await model.changed();
    expect(reads).toBe(1);
    expect(shown).toMatchObject({ weight: '0 g', amount: 'HKD$ 0', postFee: 'empty' });
    expect(await model.gate()).toBe('empty');
  });

  it('works the postage out again after a removal, and not before an area is chosen', async () => {
    let reads = 0;
    const state = setUp([tee(2), cushion(1)], async () => {
      reads++;
      return TABLE;
    });
    await state.model.changed();
    expect(reads).toBe(0);
    await state.model.chooseArea(2);
    state.lines.pop();
    await state.model.changed();
    expect(state.shown).toMatchObject({ weight: '360 g', postFee: 'HKD$ 20', amount: 'HKD$ 380' });
  });

  it('keeps what it showed when the postage table cannot be read', async () => {
    const { model, shown } = setUp([tee(1)], async () => {
      throw new Error('offline');
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await model.chooseArea(1);
    quiet.mockRestore();
    expect(model.postFee).toBeNull();
    expect(shown.postFee).toBe('noArea');
    expect(await model.gate()).toBe('unset');
  });
});
