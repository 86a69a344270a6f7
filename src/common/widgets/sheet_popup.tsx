// A sheet that rises from the bottom over the current page, as an overlay: a tap on the dimmed page
// and the back action close it, and `render` is given the controls to close it from inside.
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { showOverlay, type OverlayControls, type OverlayHandle } from './overlay';

export function showSheet(render: (c: OverlayControls) => ReactNode): OverlayHandle {
  return showOverlay((c) => (
    <Popup
      visible={c.visible}
      onMaskClick={c.close}
      afterClose={c.afterClose}
      bodyStyle={{ background: 'transparent' }}
      getContainer={null}
    >
      {render(c)}
    </Popup>
  ));
}
