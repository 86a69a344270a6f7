/*
 * Pins down how replies are patched with raw JSON text, first on HostileValues and patchProblem
 * alone, then over the sandbox's HTTP routes. The direct tests compare reply text, not parsed
 * values, because parsing would lose the very digits under test. The HTTP tests post patches to
 * /sandbox/hostile, ask shop operations for replies and look for 1e400 in the text. Each HTTP test
 * creates its own sandbox, so patches do not carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './app.ts';
import { HostileValues, patchProblem } from './hostile.ts';

/**
 * The second item has only a price, so its whole object can be matched as {"price":...} once it is
 * patched.
 */
const body = { errno: 200, data: { items: [{ price: 100, title: 'a' }, { price: 200 }] } };

describe('hostile values', () => {
  // JSON.stringify could not print several of these from a number: 9007199254740993 rounds to
  // ...992, 1e400 becomes Infinity and then null, and -0 becomes 0.
  it.each([['1152921504606846976'], ['9007199254740993'], ['1e400'], ['-0'], ['"12"'], ['null']])(
    'puts %s into the reply text exactly as written',
    (literal) => {
      const h = new HostileValues();
      h.add({ op: 'seckill/getseckillPage', path: 'data.items.1.price', literal });
      const text = h.stringify('seckill/getseckillPage', body);
      expect(text).toContain(`"price":100`);
      expect(text).toContain(`{"price":${literal}}`);
      expect(h.stringify('goods/other', body)).toBe(JSON.stringify(body));
    },
  );

  it('leaves a reply without the path as it was', () => {
    const h = new HostileValues();
    // The list has two items, so the walk finds nothing at index 5 and the patch is skipped.
    h.add({ op: 'x/y', path: 'data.items.5.price', literal: '1' });
    expect(h.stringify('x/y', body)).toBe(JSON.stringify(body));
  });

  // The third literal would close the object and open another if pasted into a reply, so it has to
  // fail as a single value.
  it.each([
    [{ op: '', path: 'a', literal: '1' }, 'op is missing'],
    [{ op: 'x/y', path: 'a..b', literal: '1' }, 'path is not a dotted path'],
    [{ op: 'x/y', path: 'a', literal: '1}, "b": {' }, 'literal is not one JSON value'],
    [{ op: 'x/y', path: 'a', literal: '<script>' }, 'literal is not one JSON value'],
  ])('refuses %o', (patch, problem) => {
    expect(patchProblem(patch)).toBe(problem);
  });

  it('serves patched replies through the shop operation until reset', async () => {
    const { app } = createSandbox();
    const patch = { op: 'seckill/getseckillPage', path: 'data.items.0.skuSeckillPrice', literal: '1e400' };
    expect(
      (await app.request('/sandbox/hostile', { method: 'POST', body: JSON.stringify(patch) })).status,
    ).toBe(200);
    const ask = async () => {
      const reply = await app.request('/fresh/m.api', {
        method: 'POST',
        body: new URLSearchParams({ _gp: 'seckill', _mt: 'getseckillPage', page: '1', pageSize: '10' }),
      });
      return reply.text();
    };
    expect(await ask()).toContain('"skuSeckillPrice":1e400');
    await app.request('/sandbox/reset', { method: 'POST' });
    expect(await ask()).not.toContain('1e400');
    const bad = await app.request('/sandbox/hostile', {
      method: 'POST',
      body: JSON.stringify({ ...patch, literal: '1, "x": 2' }),
    });
    expect(bad.status).toBe(400);
  });

  // The last column says, in the order of the patches below, which of them must still show after
  // the clear.
  it.each([
    ['of one operation', { op: 'seckill/getseckillPage' }, [false, true]],
    ['of "*"', { op: '*' }, [false, false]],
    ['without a body', undefined, [false, false]],
  ])('clears the patches %s on their own', async (_, clear, kept) => {
    const { app } = createSandbox();
    const patches = [
      { op: 'seckill/getseckillPage', path: 'errno', literal: '1e400' },
      { op: 'integral/todayHot', path: 'errno', literal: '1e400' },
    ];
    for (const p of patches)
      await app.request('/sandbox/hostile', { method: 'POST', body: JSON.stringify(p) });
    // No body at all is a case of its own, apart from a JSON body without an op.
    const body = clear === undefined ? undefined : JSON.stringify(clear);
    expect((await app.request('/sandbox/hostile/clear', { method: 'POST', body })).status).toBe(200);
    const patched = [];
    for (const { op } of patches) {
      const [_gp, _mt] = op.split('/');
      const reply = await app.request('/fresh/m.api', {
        method: 'POST',
        body: new URLSearchParams({ _gp, _mt }),
      });
      patched.push((await reply.text()).includes('1e400'));
    }
    expect(patched).toEqual(kept);
  });
});
