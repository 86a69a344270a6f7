import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moneyText } from '@/common/utils/money';
import { FailSafe } from './fail_safe';

// A row that trips over its record, as a view does over a value it was never meant to meet.
function Row({ fen }: { fen: number | { bad: true } }) {
  if (typeof fen !== 'number') throw new TypeError('not an amount');
  return <li>{`¥${moneyText(fen)}`}</li>;
}

const quiet = (e: ErrorEvent) => e.preventDefault();
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  window.addEventListener('error', quiet);
});
afterEach(() => window.removeEventListener('error', quiet));

describe('FailSafe', () => {
  it('leaves out only the row that fails, and says which in the console', () => {
    render(
      <ul>
        {[1200, { bad: true } as const, 2 ** 60, 5].map((fen, i) => (
          <FailSafe key={i} name="goods row">
            <Row fen={fen} />
          </FailSafe>
        ))}
      </ul>,
    );
    // The inexact amount is drawn, as "--"; the broken record takes only its own row.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['¥12.0', '¥--', '¥0.05']);
    expect(
      error.mock.calls.filter((call: unknown[]) => call[0] === 'goods row failed to draw:'),
    ).toHaveLength(1);
  });

  it('shows its fallback in place of the failed view', () => {
    render(
      <FailSafe name="block" fallback={<p>block left out</p>}>
        <Row fen={{ bad: true }} />
      </FailSafe>,
    );
    expect(screen.getByText('block left out')).toBeInTheDocument();
  });
});
