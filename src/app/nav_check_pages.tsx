// A tiny page set for the navigation end-to-end test, reachable only with "?e2e-nav" in the address.
import { useState } from 'react';
import type { AppRouter } from '@/common/routers/app_router';
import { usePage } from '@/common/routers/navigator';
import { firstParam } from '@/common/routers/query';
import { Routers } from '@/common/routers/routers';

const PATH = '/NavCheckPage';

function Opener({ depth }: { depth: number }) {
  const page = usePage();
  const [note, setNote] = useState('');
  const [returned, setReturned] = useState('-');
  // The promise settles with what the opened page hands back: "return from 1" pops with "picked on
  // 1", which the home page then shows, while a page closed without a value shows "nothing".
  // Params travel as text, so depth is turned into a string here and back into a number by the
  // route.
  const open = (transition: 'right' | 'bottom') =>
    void Routers.navigateTo(page, PATH, {
      params: { depth: String(depth + 1), label: `第 ${depth + 1} 页 & more` },
      transition,
    }).then((v) => setReturned(v === undefined ? 'nothing' : String(v)));
  return (
    <div style={{ padding: 16, background: 'var(--c-white)', height: '100%' }}>
      <h1>{depth === 0 ? 'nav home' : `nav page ${depth}`}</h1>
      {depth > 0 && <p data-testid="label">{firstParam(page.params, 'label')}</p>}
      <input aria-label={`note ${depth}`} value={note} onChange={(e) => setNote(e.target.value)} />
      <p data-testid={`returned ${depth}`}>{`returned: ${returned}`}</p>
      <button onClick={() => open('right')}>{`open right from ${depth}`}</button>
      <button onClick={() => open('bottom')}>{`open bottom from ${depth}`}</button>
      {depth > 0 && <button onClick={() => page.pop(`picked on ${depth}`)}>{`return from ${depth}`}</button>}
    </div>
  );
}

/** Opens the pay-password keypad and tells what it returned (the keypad's own end-to-end test). */
function PayPwdCheck() {
  const page = usePage();
  const [result, setResult] = useState('');
  const check = async () => {
    // A failed navigation is logged and yields undefined, so it ends up with a cancelled keypad as
    // "not verified"; only an exact true counts as passed.
    const passed = await Routers.navigateTo(page, Routers.pay_pwd, { transition: 'bottom' }).catch(
      (e: unknown) => console.error(e),
    );
    setResult(passed === true ? '支付密码验证通过' : '未验证支付密码');
  };
  return (
    <div style={{ position: 'absolute', inset: 'auto 0 0', padding: 16, background: 'var(--c-white)' }}>
      <button onClick={() => void check()}>验证支付密码</button>
      {result && <p>{result}</p>}
    </div>
  );
}

export function NavCheckHome() {
  return (
    <>
      <Opener depth={0} />
      <PayPwdCheck />
    </>
  );
}

export function registerNavCheckRoutes(router: AppRouter) {
  // A router that already knows the path is left as it is, so calling this again on the same
  // router does not define the route twice.
  if (!router.hasRoute(PATH))
    router.define(PATH, (_ctx, params) => <Opener depth={Number(firstParam(params, 'depth'))} />);
}
