// The phone and SMS-code fields. The text of a field lives in its kind's store, not in the field:
// every field of one kind shows the same text, and closing a field empties it for the next one.
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import closeIcon from '@/assets/images/icon_close.svg';
import './text_field.css';

const MAX_LENGTH = 20;

export interface FieldStore {
  text: string;
  showDelete: boolean;
}

export interface SharedFieldProps {
  store: FieldStore;
  onInput: (text: string) => void;
  hint: string;
  obscured: boolean;
  /** Room kept at the right end for a view that the owner lays over the field. */
  clearMargin: number;
}

export function SharedTextField({ store, onInput, hint, obscured, clearMargin }: SharedFieldProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const latestOnInput = useRef(onInput);
  useLayoutEffect(() => {
    latestOnInput.current = onInput;
  });

  // After every change the cursor stands at the end of the text.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  });

  useEffect(
    () => () => {
      store.text = '';
      store.showDelete = false;
      latestOnInput.current('');
    },
    [store],
  );

  const set = (t: string) => {
    store.text = t;
    store.showDelete = t !== '';
    onInput(t);
    rebuild();
  };

  return (
    <div className="zore-text-field">
      <input
        ref={input}
        value={store.text}
        placeholder={hint}
        type={obscured ? 'password' : 'text'}
        inputMode="numeric"
        maxLength={MAX_LENGTH}
        autoComplete={obscured ? 'one-time-code' : 'tel'}
        onChange={(e) => set(e.target.value.slice(0, MAX_LENGTH))}
      />
      {store.showDelete && (
        <img
          src={closeIcon}
          alt="清除"
          width={14}
          height={14}
          style={{ marginRight: clearMargin, cursor: 'pointer', flex: 'none' }}
          onClick={() => set('')}
        />
      )}
    </div>
  );
}
