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
