import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { feedbackOf, orderStat } from './mine.ts';
import { seedShopOrders } from '../fixtures/orders.ts';

const sb = createSandbox({ smsCode: '111222' });

async function recycle(path: string, token: string, fields?: Record<string, string>) {
  const init: RequestInit = {
    method: fields ? 'POST' : 'GET',
    headers: { Authorization: `Bearer ${token}` },
  };
  if (fields) {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.set(k, v);
    init.body = body;
  }
  const res = await sb.app.request(`/recycle${path}`, init);
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
}

describe('the "me" tab operations', () => {
  it('counts unpaid and on-the-way orders by their status codes', () => {
    const at = (status: number) => ({ ...seedShopOrders()[0], status });
    const rows = [10, 10, 14, 16, 20, 30, 32, 40, 50, 60, 90].map(at);
    expect(orderStat(rows)).toEqual({ noPay: 2, noReceive: 4, finish: 2 });
  });

  it('answers the configuration without a login', async () => {
    const reply = await recycle('/api/api/get_config', '');
    expect(reply.code).toBe(200);
    expect(reply.data?.mobile).toMatch(/\d/);
  });

  it.each([
    [{ type: '3', content: '  ' }, 200],
    [{ type: '5', content: '闪退' }, 400],
    [{ type: '1', content: '' }, 400],
  ])('feedback %o answers code %i', async (fields, code) => {
    const token = sb.state.issueToken(1001);
    const before = feedbackOf(sb.state).length;
    const reply = await recycle('/api/user/add_feed_back', token, fields);
    expect(reply.code).toBe(code);
    expect(feedbackOf(sb.state).length - before).toBe(code === 200 ? 1 : 0);
  });
});
