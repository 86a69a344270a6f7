/*
 * Draws the phone-number input with its text unmasked; its module-level store outlives the
 * component and serves every instance.
 */
import { SharedTextField, type FieldStore } from './shared_text_field';

const store: FieldStore = { text: '', showDelete: false };

/** The phone-number field. */
export function AccountEditText({ onInput }: { onInput: (text: string) => void }) {
  return (
    <SharedTextField store={store} onInput={onInput} hint="请输入手机号" obscured={false} clearMargin={0} />
  );
}
