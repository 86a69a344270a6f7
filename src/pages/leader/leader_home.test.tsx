/*
 * Renders the team-leader home inside a real navigator, with the server scripted, and checks what
 * is asked and shown as days are listed, chosen, failed and retried. Each case scripts its replies
 * first, because opening the page sends the day request at once and the goods request for the
 * first day follows from its answer. The goods detail route is replaced by a stub that notes the
 * id it was opened with.
 */
import '@/common/widgets/test_support';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { Overlays } from '@/common/widgets/overlay';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { scriptServer, settle, shopFail, shopOk, type Call, type ScriptedServer } from '@/test/shop_harness';
import LeaderHome from './leader_home';

/**
 * The total defaults to one page, so a scripted list ends with the rows given.
 */
const page = (items: unknown[], totalPageNo = 1) => shopOk({ items, pageNo: 1, totalPageNo });
/**
 * id and spuId differ on purpose of the check below: the cell must open the detail with 902, the
 * team-goods id, although the route parameter is called spuId.
 */
const apple = { id: 902, spuId: 3002, img: 'a.png', title: '红富士', minPrice: 1250, unit: '斤' };

let server: ScriptedServer;
let opened: string[];

async function open() {
  opened = [];
  mountNavigator([
    [Routers.fresh_leader, () => <LeaderHome />],
    [
      Routers.fresh_leader_detail,
      (_c, p) => {
        opened.push(`detail:${p.get('spuId')?.[0]}`);
        return <div>detail</div>;
      },
    ],
  ]).open(Routers.fresh_leader);
  // Settling inside act lets the scripted replies and the renders they cause finish before a test
  // looks at the page.
  await act(() => settle());
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  server = scriptServer();
});

afterEach(() => {
  server.restore();
  Overlays.removeAll();
  document.body.innerHTML = '';
});

describe('team-leader home', () => {
  it('shows each day as a tab and its goods with team price and unit; a cell opens the team goods', async () => {
    server.always('team/getTeamDate', shopOk(['2021-06-05', '2021-06-06']));
    // Answers by day, so the apple appears only if the first date was really sent as dateSearch.
    server.always('team/getTeamPage', (call: Call) =>
      call.fields.dateSearch === '2021-06-05' ? page([apple]) : page([]),
    );
    await open();
    expect(server.of('team/getTeamPage')[0].fields).toMatchObject({ dateSearch: '2021-06-05', page: '1' });
    const cell = await screen.findByTestId('leader-goods');
    // minPrice 1250 is in fen and shows as 12.5 yuan, joined to the unit by the cell.
    expect(cell.textContent).toContain('¥12.5/斤');
    fireEvent.click(cell);
    await act(() => settle());
    expect(opened).toEqual(['detail:902']);
  });

  it('shows a day without goods as empty, and a new day page when its tab is chosen', async () => {
    server.always('team/getTeamDate', shopOk(['2021-06-05', '2021-06-06']));
    server.always('team/getTeamPage', page([]));
    await open();
    expect(await screen.findByText('还未上架哦~')).toBeTruthy();
    // LeaderList is keyed by tab index and day, so choosing the second tab mounts a new list,
    // which sends its own first request.
    fireEvent.click(screen.getByText('2021-06-06'));
    await act(() => settle());
    expect(server.of('team/getTeamPage').map((c) => c.fields.dateSearch)).toEqual([
      '2021-06-05',
      '2021-06-06',
    ]);
  });

  it('a failed page is told and retried from the error view for that page', async () => {
    server.always('team/getTeamDate', shopOk(['2021-06-05']));
    // The two replies are used up in order: the first request fails and the retry succeeds.
    server.answer('team/getTeamPage', shopFail('服务繁忙'));
    server.answer('team/getTeamPage', page([apple]));
    await open();
    expect(toastText()).toBe('服务繁忙');
    fireEvent.click(await screen.findByText('加载失败，请轻触重试!'));
    await act(() => settle());
    // The failed load must not advance the page number, so the retry asks for page 1 again.
    expect(server.of('team/getTeamPage').map((c) => c.fields.page)).toEqual(['1', '1']);
    expect(await screen.findByTestId('leader-goods')).toBeTruthy();
  });

  it('a failed day list shows the error view and asks again on a tap', async () => {
    server.answer('team/getTeamDate', shopFail('服务繁忙'));
    server.answer('team/getTeamDate', shopOk([]));
    await open();
    fireEvent.click(await screen.findByText('加载失败，请轻触重试!'));
    await act(() => settle());
    expect(server.of('team/getTeamDate')).toHaveLength(2);
    // An empty day list leaves no selected day, so no LeaderList is mounted and no goods are
    // requested. The orders button is still there because it sits outside the load-state area.
    expect(server.of('team/getTeamPage')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '团长订单' })).toBeTruthy();
  });
});
