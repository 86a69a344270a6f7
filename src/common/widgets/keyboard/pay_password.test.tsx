/*
 * Checks the password strip and the keypad apart from the page that joins them. `passwordBoxes` is
 * called directly for its exact geometry, while the rendered strip is checked for its number of
 * dots and for showing no digits. The keypad is checked for the keys it reports and for the place
 * of each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyKeyboard } from './custom_keyboard';
import { CustomJPasswordField, passwordBoxes } from './pay_password';

afterEach(cleanup);

describe('pay-password boxes', () => {
  it('draw a 343 x 45 strip with radius 3.75, five dividers and dots of 343 / 48 in the cells', () => {
    const g = passwordBoxes(343, 45, '1234');
    const d = 343 / 6;
    expect(g.radius).toBe(3.75);
    expect(g.dividers).toHaveLength(5);
    // Compared loosely, because the dividers come from repeated addition and can differ from the
    // product in the last decimals.
    g.dividers.forEach((x, i) => expect(x).toBeCloseTo(d * (i + 1)));
    expect(g.dots).toHaveLength(4);
    g.dots.forEach((c, i) => {
      expect(c.cx).toBeCloseTo(i * d + d / 2);
      expect(c.cy).toBe(22.5);
      expect(c.r).toBeCloseTo(343 / 48);
    });
  });

  // The seven-digit row shows that the strip caps the dots itself and does not rely on the page's
  // limit.
  it.each([
    ['', 0],
    ['1', 1],
    ['123456', 6],
    ['1234567', 6],
  ])('show one dot per digit of %j and never the digits', (password, dots) => {
    const { container } = render(<CustomJPasswordField password={password} />);
    expect(container.querySelectorAll('circle')).toHaveLength(dots);
    expect(container.textContent).toBe('');
  });
});

describe('pay-password keypad', () => {
  it('sends the digit of each key and "del" for the delete key', () => {
    const keys: string[] = [];
    render(<MyKeyboard callback={(e) => keys.push(e.key)} />);
    for (const k of ['1', '5', '9', '0']) fireEvent.click(screen.getByRole('button', { name: k }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(keys).toEqual(['1', '5', '9', '0', 'del']);
    // Ten digits and the delete key; the empty cell holds no button.
    expect(screen.getAllByRole('button')).toHaveLength(11);
  });

  it('lays out 1-9 in three rows and 0 with the delete key in the fourth', () => {
    render(<MyKeyboard callback={() => {}} />);
    // The label is read first because the delete key has only a picture and no text. A cell
    // without a button gives an empty string, so its place in the row still counts.
    const label = (b: HTMLButtonElement | null) => (b ? (b.getAttribute('aria-label') ?? b.textContent) : '');
    const rows = [...screen.getByTestId('pay-keypad').children].map((r) =>
      [...r.children].map((c) => label(c.querySelector('button'))),
    );
    expect(rows).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['', '0', '删除'],
    ]);
  });
});
