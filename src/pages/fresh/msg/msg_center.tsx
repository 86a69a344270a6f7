// The message centre: the user's messages of both businesses, 50 to a page, each opening the page it
// is about. Behaviour: MsgController.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import type { FreshMsgDataItem } from '@/entity/fresh_msg_entity';
import { MsgController, type MsgState } from './msg_controller';
import './msg_center.css';

export function MsgCenter() {
  const page = usePage();
  return (
    <div className="msg-center">
      <header className="msg-center-bar">
        <button type="button" aria-label="返回" onClick={() => page.pop()}>
          <img src={assetImage('icon_back.png')} alt="" />
        </button>
        <h1>消息中心</h1>
      </header>
      <div className="msg-center-body">
        <InfoState />
      </div>
    </div>
  );
}

export default MsgCenter;

/**
 * Ties one MsgController to the life of this component and redraws on each state it publishes.
 * LoadStateLayout gets the page state, and the list is its content.
 */
export function InfoState() {
  const page = usePage();
  // The initialiser runs on the first render only, so later renders keep the same controller and
  // the messages it has loaded.
  const [msg] = useState(() => new MsgController(page));
  useEffect(() => {
    msg.start();
    return () => msg.dispose();
  }, [msg]);
  // Both methods are passed without their object, so they must not depend on how they are called.
  // getSnapshot must return the same object until something changes, since React compares
  // snapshots by identity and would otherwise render without end.
  const state = useSyncExternalStore(msg.subscribe, msg.getSnapshot);
  return (
    <LoadStateLayout
      state={state.pageState}
      content={<MessageList msg={msg} state={state} />}
      errorRetry={() => void msg.retry()}
      emptyText="还没有消息~"
      image="message_empty.png"
    />
  );
}

/**
 * A tap passes the row's index, not its id, so the rows must be drawn in the order of the
 * controller's messageList. The key adds the index to the id to stay unique if an id repeats.
 */
function MessageList({ msg, state }: { msg: MsgController; state: MsgState }) {
  // Rebuilt on each render: hasMore is read from the controller, not from the state, so a change
  // in it shows only when a new state is published.
  const view = {
    refresh: () => msg.refresh(),
    loadMore: () => msg.loadMore(),
    hasMore: msg.hasMore,
    footer: state.footer,
    footerText: state.footerText,
  };
  return (
    <div className="msg-center-scroll">
      <PagedRefreshList list={view} awaitRefresh threshold={80}>
        <ul className="msg-center-list">
          {state.messageList.map((m, i) => (
            <MessageRow key={`${m.id}-${i}`} m={m} onTap={() => msg.tap(i)} />
          ))}
        </ul>
      </PagedRefreshList>
    </div>
  );
}

function MessageRow({ m, onTap }: { m: FreshMsgDataItem; onTap: () => void }) {
  // Only 0 counts as unread; a null or any other value draws the grey dot.
  const unread = m.isRead === 0;
  return (
    <li className="msg-row" data-testid="msg-row" data-read={unread ? 'false' : 'true'} onClick={onTap}>
      <div className="time">{m.gmtCreate}</div>
      <div className="card">
        <div className="head">
          <i className="dot" style={{ background: unread ? 'var(--c-red-eb493f)' : 'var(--c-grey-df)' }} />
          <span className="title">{m.title}</span>
        </div>
        <div className="content">{m.content}</div>
        <div className="line" />
        <div className="more">
          <span>查看详情</span>
          <img src={assetImage('icon_arrow_right.png')} alt="" />
        </div>
      </div>
    </li>
  );
}
