/** One press on the pay-password keypad: a digit "0" to "9", or "del". */
export class KeyEvent {
  constructor(readonly key: string) {}

  isDelete(): boolean {
    return this.key === 'del';
  }
}
