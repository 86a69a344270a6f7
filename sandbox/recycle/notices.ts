// The account service's app notices: the newest app versions and the user's unread-message mark,
// which follows the messages of the message centre.
import { unreadMessageReply, versionReply, type VersionTerms } from '../fixtures/catalogue.ts';
import { messagesOf } from '../fresh/message.ts';
import type { Registry } from '../registry.ts';

export function register(r: Registry) {
  // Tests announce another version by putting terms under `state.extra["recycle.version"]`.
  r.recycle('/api/index/get_version', ({ state }) =>
    versionReply((state.extra['recycle.version'] as VersionTerms | undefined) ?? {}),
  );

  r.recycleAuthed('/api/user/get_unread_messge', ({ state, user }) =>
    unreadMessageReply(messagesOf(state, user.id)),
  );
}
