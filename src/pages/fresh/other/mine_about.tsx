// About the app: the logo, two paragraphs, and the footer fixed at the bottom of the screen.
import logo from '@/assets/images/logo.svg';
import { usePage } from '@/common/routers/navigator';
import { TitleBar } from '@/common/widgets/title_bar';

/**
 * Put before both paragraphs as a first-line indent. It shows only because the style below sets
 * whiteSpace to "pre-wrap"; normal white space handling would drop spaces at the start of a line.
 */
const INDENT = '        ';
const paragraph = {
  margin: 0,
  color: 'var(--c-text-3)',
  fontSize: 14,
  lineHeight: 1.6,
  whiteSpace: 'pre-wrap',
} as const;

/**
 * The outer box is positioned so that the absolute footer hangs from its bottom edge. The footer
 * is a sibling of the scrolling box, not a child, so it stays put while the paragraphs scroll and
 * takes no part in the column's height. The middle box takes all the height the title bar leaves.
 */
export default function MineAbout() {
  const page = usePage();
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title="关于我们" onBack={() => page.pop()} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          background: 'var(--c-grey-f8)',
          padding: '0 16px',
          overflowY: 'auto',
        }}
      >
        <div style={{ height: 58.5 }} />
        <img
          src={logo}
          alt="zore"
          width={77}
          height={77}
          style={{ display: 'block', margin: '0 auto', objectFit: 'contain' }}
        />
        <div style={{ height: 40 }} />
        <p
          style={paragraph}
        >{`${INDENT}zore的推出响应国家政策，垂直深耕便民生活领域，发现并解决用户微小的便捷需求。`}</p>
        <div style={{ height: 7.5 }} />
        <p style={paragraph}>
          {`${INDENT}同时，在再生资源回收服务功能的基础上衍生出菜品配送服务，在上门回收再生资源的同时也可进行蔬菜、水果、油、盐、酱、醋等的配送，打造一站式服务，为用户创造更便捷的生活。`}
        </p>
      </div>
      <footer
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 10,
          textAlign: 'center',
          fontSize: 12,
          lineHeight: 1.5,
        }}
      >
        <div style={{ color: 'var(--c-blue-2)' }}>zore平台服务协议</div>
        <div style={{ height: 10 }} />
        <div style={{ color: 'var(--c-grey-ce)' }}>zore 邻里生活服务平台 版权所有</div>
        <div style={{ color: 'var(--c-grey-ce)' }}>Copyright © 2019-2026 zore. All Rights Reserved.</div>
      </footer>
    </div>
  );
}
