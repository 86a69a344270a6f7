// A modal frame that centres its content over the dimmed page, on antd-mobile's CenterPopup.
import { CenterPopup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import type { OverlayControls } from './overlay';

const bare = {
  '--min-width': '0',
  '--max-width': '100vw',
  '--background-color': 'transparent',
  '--border-radius': '0',
} as CSSProperties;

export function CenterFrame(props: {
  controls: OverlayControls;
  /** Whether a tap on the dimmed page closes the dialog. */
  dismissible: boolean;
  label: string;
  children: ReactNode;
}) {
  const { controls } = props;
  return (
    <CenterPopup
      visible={controls.visible}
      closeOnMaskClick={props.dismissible}
      onClose={controls.close}
      afterClose={controls.afterClose}
      style={bare}
      role="dialog"
      aria-label={props.label}
    >
      {props.children}
    </CenterPopup>
  );
}
