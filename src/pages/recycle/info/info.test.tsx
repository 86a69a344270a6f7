/*
 * Mounts the article list and the article page in a test navigator against a scripted server, then
 * checks the requests sent, the text drawn and the pages opened. Replies are scripted before
 * mounting, because the mounted content asks the server by itself. Each test then awaits settle
 * inside act, so the state updates from the replies are in the DOM before the assertions read it.
 * The server and the console spy are shared setup, put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { mountNavigator } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { XHInfoDetailContent } from './info_detail';
import { XHInfoListContent } from './info_list_content';

const LIST = '/api/index/get_article_list';
const ARTICLE = '/api/index/get_article_info';

/**
 * Mixes content that must survive (the opening hours, the https link) with markup that must not.
 * The script, the image handler and the bad link would write 1, 2 and 3 to window.__hacked, so a
 * leftover value tells which one ran.
 */
const HOSTILE =
  '<p>开放时间</p><script>window.__hacked = 1</script>' +
  '<img src="x" onerror="window.__hacked = 2"><style>body{display:none}</style>' +
  '<iframe src="https://example.com/"></iframe><form action="https://example.com/"><input name="p"></form>' +
  '<a href="javascript:window.__hacked=3">坏链接</a> <a href="https://example.com/hours">好链接</a>';

let server: ScriptedServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  useQuietImages();
  server = scriptServer();
});

afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
});

describe('the articles', () => {
  it('loads each type logged out, and loads a tab again when it is chosen again', async () => {
    // The reply depends on the type_id sent: type 2 gets an empty page, which brings up the empty
    // text, and another type gets one row titled with its own number, so the screen shows which
    // request filled the list.
    server.always(LIST, (c: { fields: Record<string, string> }) =>
      accountOk({
        current_page: 1,
        last_page: 1,
        data:
          c.fields.type_id === '2'
            ? []
            : [{ id: 1, title: `type ${c.fields.type_id}`, source: 's', created_at: 't' }],
      }),
    );
    mountNavigator([], <XHInfoListContent />);
    await act(settle);
    expect(screen.getByText('type 1')).toBeInTheDocument();
    fireEvent.click(screen.getByText('政策'));
    await act(settle);
    expect(screen.getByText('还没有资讯哦~')).toBeInTheDocument();
    // Going back must produce a third request. A list kept alive behind the tabs would leave the
    // log at two entries.
    fireEvent.click(screen.getByText('精选'));
    await act(settle);
    expect(server.of(LIST).map((c) => [c.fields.type_id, c.fields.page, c.fields.pagesize])).toEqual([
      ['1', '1', '5'],
      ['2', '1', '5'],
      ['1', '1', '5'],
    ]);
  });

  it('renders a hostile article with nothing that runs, and opens only its safe link in the web view', async () => {
    server.always(
      ARTICLE,
      accountOk({ id: 9, title: '说明', source: '鲜生活', created_at: 't', article_content: HOSTILE }),
    );
    const app = mountNavigator(
      [[Routers.fresh_webview, () => <div>web view</div>]],
      <XHInfoDetailContent id="9" />,
    );
    await act(settle);
    const body = screen.getByTestId('article-html');
    expect(body).toHaveTextContent('开放时间');
    expect(body.querySelector('script, style, iframe, form, input')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onerror|javascript:/i);
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
    fireEvent.click(screen.getByText('坏链接'));
    // The bad link's text is still there to tap, but the stack keeps its single entry, so the tap
    // pushed nothing.
    expect(app.nav.names).toHaveLength(1);
    fireEvent.click(screen.getByText('好链接'));
    // Navigation finishes asynchronously, hence the wait. The address travels percent-encoded as
    // one query value.
    await waitFor(() =>
      expect(app.nav.names.at(-1)).toBe(
        `${Routers.fresh_webview}?url=${encodeURIComponent('https://example.com/hours')}`,
      ),
    );
  });

  it('an article without a body shows its title, source and date', async () => {
    server.always(ARTICLE, accountOk({ id: 9, title: '无正文', source: '来源', created_at: '2025-12-01' }));
    mountNavigator([], <XHInfoDetailContent id="9" />);
    await act(settle);
    expect(screen.getByText('无正文')).toBeInTheDocument();
    // With no body the page passes an empty string to the box, so the box is still rendered, just
    // without children.
    expect(screen.getByTestId('article-html')).toBeEmptyDOMElement();
  });
});
