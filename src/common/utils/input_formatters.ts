// Text-input formatters for money amounts. A formatter sees the field's value before an edit and
// the edit as proposed, and returns the value the field keeps. A field applies its formatters in
// order; `useFormattedInput` runs them for a React input.
import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';

export interface TextRange {
  start: number;
  end: number;
}

export interface EditingValue {
  text: string;
  /** A caret is a selection of length zero; -1 marks no selection. */
  selection: TextRange;
  /** The range being composed by an input method; -1 marks none. */
  composing: TextRange;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

export const EMPTY_EDITING_VALUE: EditingValue = { text: '', selection: NO_RANGE, composing: NO_RANGE };

export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue;
}

/** A value with the caret at the end of `text`. */
export function editingValue(text: string): EditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: NO_RANGE };
}

/** Allows at most two decimals, a single point, and no leading "00"; refuses anything else. */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    pattern = '[0-9.]',
    private readonly scale = 2,
  ) {
    this.pattern = new RegExp(pattern);
  }

  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const t = newValue.text;
    if (t === '.') return oldValue;
    if (t === '') return EMPTY_EDITING_VALUE;
    if (!this.pattern.test(t)) return oldValue;
    if (t.includes('.')) {
      const points = t.split('.').length - 1;
      const decimals = t.length - t.indexOf('.') - 1;
      return points === 1 && decimals <= this.scale ? newValue : oldValue;
    }
    return t.startsWith('00') ? oldValue : newValue;
  }
}

/** Turns "." into "0.", cuts a second point and decimals past two; the caret goes to the end. */
export class MoneyTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    let t = newValue.text;
    if (t === '.') {
      t = '0.';
    } else if (t.includes('.')) {
      const first = t.indexOf('.');
      const last = t.lastIndexOf('.');
      if (first !== last) t = t.slice(0, last);
      else if (t.length - first - 1 > 2) t = t.slice(0, first + 3);
    }
    return editingValue(t);
  }
}

/** Lets only the characters that `pattern` matches through, one by one. */
export class AllowCharactersFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: string) {
    this.pattern = new RegExp(pattern);
  }

  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const kept = [...newValue.text].filter((ch) => this.pattern.test(ch)).join('');
    if (kept === newValue.text) return newValue;
    const removedBeforeCaret =
      newValue.selection.end < 0
        ? 0
        : [...newValue.text.slice(0, newValue.selection.end)].filter((ch) => !this.pattern.test(ch)).length;
    const caret = Math.max(0, newValue.selection.end - removedBeforeCaret);
    return { text: kept, selection: { start: caret, end: caret }, composing: NO_RANGE };
  }
}

/** Keeps at most `max` characters; a longer edit is cut at the end. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const chars = [...newValue.text];
    if (chars.length <= this.max) return newValue;
    return editingValue(chars.slice(0, this.max).join(''));
  }
}

export function applyFormatters(
  oldValue: EditingValue,
  newValue: EditingValue,
  formatters: readonly TextInputFormatter[],
): EditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * The edit from `oldText` to `text`, whose caret sits at `caret`: the text kept before and after
 * it, and what it took out and put in.
 */
function editBetween(oldText: string, text: string, caret: number) {
  const end = caret >= 0 && caret <= text.length ? caret : text.length;
  let suffix = 0;
  const maxSuffix = Math.min(oldText.length, text.length - end);
  while (suffix < maxSuffix && oldText[oldText.length - 1 - suffix] === text[text.length - 1 - suffix])
    suffix += 1;
  // The caret ends the inserted text; without a matching tail, read the edit by its common ends.
  const insertEnd = suffix === text.length - end ? end : text.length - suffix;
  let prefix = 0;
  const maxPrefix = Math.min(oldText.length - suffix, insertEnd);
  while (prefix < maxPrefix && oldText[prefix] === text[prefix]) prefix += 1;
  return {
    before: text.slice(0, prefix),
    after: text.slice(insertEnd),
    removed: oldText.slice(prefix, oldText.length - suffix),
    inserted: text.slice(prefix, insertEnd),
  };
}

/**
 * Applies an edit that puts in more than one character at once (a paste, a drop, an autofill) as
 * if its characters were typed one by one where the caret stands, so that it meets the same rules as
 * typing: what the formatters refuse of it is dropped, the rest is kept. An edit of which nothing is
 * kept leaves the old value, so a paste never empties the field.
 */
export function applyEdit(
  oldValue: EditingValue,
  newValue: EditingValue,
  formatters: readonly TextInputFormatter[],
): EditingValue {
  const { before, after, removed, inserted } = editBetween(
    oldValue.text,
    newValue.text,
    newValue.selection.end,
  );
  if ([...inserted].length <= 1) return applyFormatters(oldValue, newValue, formatters);
  let value = oldValue;
  if (removed !== '') {
    const at = before.length;
    value = applyFormatters(
      value,
      { text: before + after, selection: { start: at, end: at }, composing: NO_RANGE },
      formatters,
    );
  }
  const start = value;
  for (const ch of inserted) {
    const caret = value.selection.end >= 0 ? value.selection.end : value.text.length;
    const at = caret + ch.length;
    value = applyFormatters(
      value,
      {
        text: value.text.slice(0, caret) + ch + value.text.slice(caret),
        selection: { start: at, end: at },
        composing: NO_RANGE,
      },
      formatters,
    );
  }
  return value.text === start.text ? oldValue : value;
}

/** The formatters of the wallet's cash-out amount. */
export const cashOutFormatters = (): TextInputFormatter[] => [
  new AllowCharactersFormatter('[0-9.]'),
  new LengthLimitingFormatter(9),
  new MoneyTextInputFormatter(),
  new PrecisionLimitFormatter('[0-9.]', 2),
];

/**
 * A controlled text input whose edits pass through `formatters`. Spread `inputProps` on an
 * `<input>`; with antd-mobile's Input pass `onTextChange` as its `onChange`.
 */
export function useFormattedInput(formatters: readonly TextInputFormatter[], initial = '') {
  const [value, setValue] = useState<EditingValue>(() => editingValue(initial));
  const ref = useRef<HTMLInputElement | null>(null);
  const valueRef = useRef(value);
  valueRef.current = value;

  const change = useCallback(
    (text: string, el: HTMLInputElement | null) => {
      const selection =
        el && el.selectionStart !== null && el.selectionEnd !== null
          ? { start: el.selectionStart, end: el.selectionEnd }
          : { start: text.length, end: text.length };
      const next = applyEdit(valueRef.current, { text, selection, composing: NO_RANGE }, formatters);
      // A refused edit still has to redraw the field, which already shows the typed text.
      setValue({ ...next });
    },
    [formatters],
  );

  // The field shows the typed text until React redraws it; put the caret back where it belongs.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || document.activeElement !== el || value.selection.start < 0) return;
    el.setSelectionRange(value.selection.start, value.selection.end);
  }, [value]);

  return {
    value,
    text: value.text,
    setText: (text: string) => setValue(editingValue(text)),
    inputProps: {
      ref,
      value: value.text,
      onChange: (e: ChangeEvent<HTMLInputElement>) => change(e.target.value, e.target),
    },
    onTextChange: (text: string) => change(text, ref.current),
  };
}
