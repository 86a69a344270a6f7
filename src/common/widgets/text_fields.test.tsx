/*
 * Runs one set of tests over two text fields through a describe.each table, so the phone field and
 * the code field must behave alike apart from their hint and input type. The tests render the real
 * components, find the input by its hint, and watch both its value and what reaches onInput. The
 * text outlives a single component instance, so the tests unmount what they render to start the
 * next one empty.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountEditText } from './account_textField';
import { PwdEditText } from './account_pwd';

// Also unmounts the field that the last test leaves open after its final check.
afterEach(cleanup);

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

// Each row holds the test name, the component, its hint and the expected input type.
describe.each([
  ['AccountEditText', AccountEditText, '请输入手机号', 'text'],
  ['PwdEditText', PwdEditText, '请输入验证码', 'password'],
])('%s', (_, Field, hint, type) => {
  it('reports each change, shows the clear button while it has text, and clears', async () => {
    const onInput = vi.fn();
    const { unmount } = render(<Field onInput={onInput} />);
    const input = field(hint);
    expect(input.type).toBe(type);
    expect(input.inputMode).toBe('numeric');
    expect(screen.queryByAltText('清除')).toBeNull();
    await userEvent.type(input, '138');
    // The owner gets the whole text so far on each key, not the key alone.
    expect(onInput.mock.calls.map((c) => c[0])).toEqual(['1', '13', '138']);
    fireEvent.click(screen.getByAltText('清除'));
    expect(onInput).toHaveBeenLastCalledWith('');
    expect(input.value).toBe('');
    expect(screen.queryByAltText('清除')).toBeNull();
    unmount();
  });

  it('keeps the first 20 characters of a long paste and puts the cursor at the end after an insert', async () => {
    const { unmount } = render(<Field onInput={() => {}} />);
    const input = field(hint);
    input.focus();
    // The paste has 24 characters: ten digits and a to j make 20, and KLMN is dropped.
    await userEvent.paste('1234567890abcdefghijKLMN');
    expect(input.value).toBe('1234567890abcdefghij');
    await userEvent.clear(input);
    await userEvent.type(input, '1234');
    // With the cursor between 2 and 3, typing 9 gives 12934. A plain input would leave the cursor
    // at 3; here it must be at 5, the end.
    input.setSelectionRange(2, 2);
    await userEvent.keyboard('9');
    expect(input.value).toBe('12934');
    expect(input.selectionStart).toBe(5);
    unmount();
  });

  it('shares its text with every field of its kind and is empty again after it closed', async () => {
    const owner = vi.fn();
    const first = render(<Field onInput={owner} />);
    await userEvent.type(field(hint), '5');
    const second = render(<Field onInput={() => {}} />);
    expect(screen.getAllByPlaceholderText(hint).map((e) => (e as HTMLInputElement).value)).toEqual([
      '5',
      '5',
    ]);
    // The field that got the typing closes last, and its owner must then hear the empty text.
    second.unmount();
    first.unmount();
    expect(owner).toHaveBeenLastCalledWith('');
    render(<Field onInput={() => {}} />);
    expect(field(hint).value).toBe('');
  });
});
