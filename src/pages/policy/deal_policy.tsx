// The privacy-policy page of the first start: agreeing records it and opens the shop.
import policyBg from '@/assets/images/policy_bg.svg';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { ToastUtil } from '@/common/utils/toast_util';
import { KEY_DEAL } from '@/common/values/constant';

/**
 * A CSS variable reference kept as a string, so it works both as a colour and inside the template
 * that builds the refusing button's border.
 */
const BLUE = 'var(--c-blue-2)';
/**
 * Shared by the paragraphs; where one differs it is spread first and the differing key comes after
 * it, since the later key wins.
 */
const text = { margin: '0 0 10px', fontSize: 14, lineHeight: 1.7, color: 'var(--c-text-3)' } as const;

/**
 * The radius is half the height (22 of 44), which gives fully rounded ends, and flex 1 lets the
 * two buttons share the row equally. Border and colours are left to each button.
 */
const roundButton = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  fontSize: 16,
} as const;

export default function XHDealPolicyContent() {
  const page = usePage();
  // The consent flag is handed to SpUtil before the navigation starts, and its result is not
  // awaited, so opening the shop does not wait for it. A navigation that fails is only logged, and
  // the user stays able to tap again.
  const agree = () => {
    void SpUtil.putBool(KEY_DEAL, true);
    Routers.navigateTo(page, Routers.fresh_index, { clearStack: true }).catch((e: unknown) =>
      console.error(e),
    );
  };
  // Opened without clearStack and without touching the consent flag: reading the agreement is not
  // agreeing to it.
  const openAgreement = () =>
    Routers.navigateTo(page, Routers.loginAgreement).catch((e: unknown) => console.error(e));

  // The white panel is pulled 24px up over the picture, and its relative position makes it paint
  // on top. The button row's automatic top margin pushes it to the bottom when the text is short;
  // longer text scrolls with the buttons after it. Refusing only shows a toast: nothing is stored
  // and no page opens.
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: 'var(--c-white)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <img src={policyBg} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />
      <div
        style={{
          position: 'relative',
          marginTop: -24,
          background: 'var(--c-white)',
          borderTopLeftRadius: 24,
          borderBottomLeftRadius: 24,
          padding: '24px 24px 8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 22, color: 'var(--c-text-1)' }}>欢迎使用zore！</h1>
        <div style={{ width: 28, height: 4, borderRadius: 2, background: BLUE, margin: '10px 0 16px' }} />
        <h2 style={{ margin: '0 0 8px', fontSize: 16, color: 'var(--c-text-1)' }}>温馨提示！</h2>
        <p style={text}>感谢您信任并使用zore！</p>
        <p style={text}>
          {
            '我们依据最新法律要求，更新了隐私政策，请您仔细 阅读并充分了解我们对您个人信息的处理规则，其中 的重点条款已为您标注，方便您了解自己的权利。'
          }
        </p>
        <p style={{ ...text, color: 'var(--c-text-1)' }}>【请注意】</p>
        <p style={{ ...text, cursor: 'pointer' }} onClick={openAgreement}>
          {'您点击同意即表示您已阅读并同意我们的'}
          <span style={{ color: BLUE }}>《zore用户服务协议》</span>
          {'我们将尽全力保护您的个人信息及合 法权益。再次感谢您的信任！'}
        </p>
      </div>
      <div style={{ display: 'flex', gap: 16, padding: '16px 24px 32px', marginTop: 'auto' }}>
        <button
          type="button"
          onClick={() => ToastUtil.show('请同意用户协议，否则无法正常使用')}
          style={{ ...roundButton, border: `1px solid ${BLUE}`, background: 'var(--c-white)', color: BLUE }}
        >
          不同意
        </button>
        <button
          type="button"
          onClick={agree}
          style={{
            ...roundButton,
            border: 'none',
            color: 'var(--c-white)',
            background: 'linear-gradient(90deg, var(--c-blue-6cc0ff), var(--c-blue-1))',
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
}
