// The message centre's messages, one list per account (the seed user has the seeded ones).
// Opening a message ("getMessageById") marks it read.
import { freshFail, freshOk } from '../envelope.ts';
import { SEED_USER_ID } from '../fixtures/cart.ts';
import { messagePageReply, seedMessages, type MessageRow } from '../fixtures/catalogue.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';
import { pageOf, pageSizeOf } from './home.ts';

/** The messages of an account, newest first; the list is the world's own, changed in place. */
export function messagesOf(state: SandboxState, userId: number): MessageRow[] {
  const all = worldPart(state, 'fresh.messages', () => new Map<number, MessageRow[]>());
  let rows = all.get(userId);
  if (!rows) all.set(userId, (rows = userId === SEED_USER_ID ? seedMessages() : []));
  return rows;
}

export function register(r: Registry) {
  r.freshAuthed('message', 'getMessageAll', ({ form, state, user }) =>
    messagePageReply(
      messagesOf(state, user.id),
      pageOf(form, 'pageNo'),
      pageSizeOf(form, 'pageSize', 50, 100),
    ),
  );

  // The app names the message under "messageId " (with its trailing blank).
  r.freshAuthed('message', 'getMessageById', ({ form, state, user }) => {
    const text = form.get('messageId ') ?? '';
    const m = /^\d{1,9}$/.test(text)
      ? messagesOf(state, user.id).find((x) => x.id === Number(text))
      : undefined;
    if (!m) return freshFail('消息不存在');
    m.is_read = 1;
    return freshOk(m);
  });
}
