import { SharedTextField, type FieldStore } from './shared_text_field';

const store: FieldStore = { text: '', showDelete: false };

/** The SMS-code field; its right end leaves room for the code button. */
export function PwdEditText({ onInput }: { onInput: (text: string) => void }) {
  return (
    <SharedTextField store={store} onInput={onInput} hint="请输入验证码" obscured={true} clearMargin={100} />
  );
}
