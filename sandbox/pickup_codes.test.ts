// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './app.ts';
import { issuedPickupCodes, issuePickupCode } from './pickup_codes.ts';

/**
 * Reads the list over HTTP, as a user of the sandbox would, not from the state directly.
 */
const listed = async (sb: ReturnType<typeof createSandbox>) =>
  (await (await sb.app.fetch(new Request('http://sandbox.test/sandbox/issued-codes'))).json()) as Array<{
    code: string;
    kind: string;
  }>;

describe('issued pickup codes', () => {
  it('start with a waiting group order and a waiting leader order', async () => {
    const sb = createSandbox();
    const codes = await listed(sb);
    expect(codes.map((c) => c.kind)).toEqual(['group', 'leader']);
    expect(codes[0].code).toBe('990101');
    // A leader code is TZ and exactly 18 digits; the test fixes the form, not the value.
    expect(codes[1].code).toMatch(/^TZ\d{18}$/);
  });

  it('list a code issued since first; a code issued again for an order replaces the old one', async () => {
    const sb = createSandbox();
    // The second call reissues the seeded order 990101 under a new code, so that code comes first,
    // ahead of 990102.
    issuePickupCode(sb.state, { code: '990102', kind: 'group', orderId: 990102 });
    issuePickupCode(sb.state, { code: '990101,990102', kind: 'group', orderId: 990101 });
    expect((await listed(sb)).map((c) => c.code).slice(0, 2)).toEqual(['990101,990102', '990102']);
    // Counted by order and not by code, since the old and new codes differ as text.
    expect(issuedPickupCodes(sb.state).filter((c) => c.orderId === 990101)).toHaveLength(1);
  });

  it('go back to the seeded ones when the world is reset', async () => {
    const sb = createSandbox();
    // A code no seed would produce, so its absence after the reset shows that issued codes are
    // dropped.
    issuePickupCode(sb.state, { code: 'X', kind: 'leader', orderId: 1 });
    sb.state.reset();
    expect((await listed(sb)).map((c) => c.code)).not.toContain('X');
  });
});
