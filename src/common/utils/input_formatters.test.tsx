/*
 * Drives useFormattedInput through a rendered input, with real key and paste events, against two
 * chains: the refund field's single PrecisionLimitFormatter and the four formatters of
 * cashOutFormatters. The paste tests rest on one rule: a paste keeps what the same characters
 * typed singly would keep, and one that yields nothing leaves the old text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cashOutFormatters,
  PrecisionLimitFormatter,
  useFormattedInput,
  type TextInputFormatter,
} from './input_formatters';

function AmountField({ formatters }: { formatters: TextInputFormatter[] }) {
  const field = useFormattedInput(formatters);
  return <input aria-label="amount" {...field.inputProps} />;
}

afterEach(cleanup);

describe('useFormattedInput', () => {
  // In the first row "." becomes "0.", "a" is filtered out, and "0.567" is cut back to "0.56". In
  // the refund row the second "0" is refused, so "0.12" remains once the third decimal is refused
  // too.
  it.each([
    ['the cash-out chain', cashOutFormatters(), '.5a6789', '0.56'],
    ['the cash-out chain with a second point', cashOutFormatters(), '1.2.3', '1.23'],
    ['the refund field', [new PrecisionLimitFormatter()], '00.123', '0.12'],
  ])('%s keeps what the formatters let through', async (_name, formatters, keys, shown) => {
    render(<AmountField formatters={formatters} />);
    const input = screen.getByLabelText('amount') as HTMLInputElement;
    await userEvent.type(input, keys);
    expect(input.value).toBe(shown);
  });
});

describe('a paste into an amount field', () => {
  const refund = () => [new PrecisionLimitFormatter()];
  // With "..5" in an empty refund field, each lone point is refused and only "5" stays; after "12"
  // the first point fits and the second is refused.
  it.each([
    ['refund', '', ' 1.10 ', '1.10', refund()],
    ['refund', '', '0.295', '0.29', refund()],
    ['refund', '5', '.25', '5.25', refund()],
    ['refund', '12', '..', '12.', refund()],
    ['refund', '', '..5', '5', refund()],
    ['cash-out', '', ' 1.10 ', '1.10', cashOutFormatters()],
    ['cash-out', '', '0.295', '0.29', cashOutFormatters()],
    ['cash-out', '', '¥1,234.5', '1234.5', cashOutFormatters()],
    ['cash-out', '', '12345678901', '123456789', cashOutFormatters()],
    ['cash-out', '8', '  ', '8', cashOutFormatters()],
  ])(
    '%s: after %j, pasting %j keeps %j, as typed key by key',
    async (_n, before, pasted, kept, formatters) => {
      const user = userEvent.setup();
      render(<AmountField formatters={formatters} />);
      const input = screen.getByLabelText('amount') as HTMLInputElement;
      // A paste goes to the focused element. Typing clicks the field itself, so only an empty
      // start needs its own click.
      if (before) await user.type(input, before);
      else await user.click(input);
      await user.paste(pasted);
      expect(input.value).toBe(kept);
      // What the paste kept is what the same keys typed one by one keep.
      cleanup();
      // The first field must be unmounted by now, since getByLabelText throws when two fields
      // match.
      render(<AmountField formatters={formatters} />);
      const typed = screen.getByLabelText('amount') as HTMLInputElement;
      // user.type reads "{" and "[" as the start of a key name; doubled, they are typed literally.
      await user.type(
        typed,
        `${before}${pasted}`.replace(/[{[]/g, (c) => c + c),
      );
      expect(typed.value).toBe(kept);
    },
  );

  it.each([
    ['refund', [new PrecisionLimitFormatter()]],
    ['cash-out', cashOutFormatters()],
  ])(
    '%s: over a selection takes the selection out first, and a paste of nothing it takes keeps the field',
    async (_n, formatters) => {
      const user = userEvent.setup();
      render(<AmountField formatters={formatters} />);
      const input = screen.getByLabelText('amount') as HTMLInputElement;
      await user.type(input, '27.40');
      input.setSelectionRange(0, 5);
      await user.paste(' 1.10 ');
      expect(input.value).toBe('1.10');
      // Covers all of "1.10". Two spaces take applyEdit's character-by-character path: the
      // selection is removed, both spaces are refused, and the old value comes back.
      input.setSelectionRange(0, 4);
      await user.paste('  ');
      expect(input.value).toBe('1.10');
      input.setSelectionRange(0, 4);
      await user.paste('--');
      expect(input.value).toBe('1.10');
    },
  );
});
