export class Constant {
  /** The push registration id, sent as "alias" with phone login; empty until push delivers it. */
  static PUSH_ID = '';
  /** The warehouse whose catalogue the app shows. */
  static readonly STORAGE_ID = '11';
}

/** Stored flag: the guide pages were seen. */
export const KEY_GUIDE = 'key_guide';
/** Stored flag: the privacy policy was accepted. */
export const KEY_DEAL = 'key_deal';
