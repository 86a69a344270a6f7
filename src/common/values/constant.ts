export class Constant {
  /** The push registration id, sent as "alias" with phone login; empty until push delivers it. */
  static PUSH_ID = '';
  /** The warehouse whose catalogue the app shows. */
  static readonly STORAGE_ID = '11';
}
