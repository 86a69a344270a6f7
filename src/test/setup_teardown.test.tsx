// An overlay closed as a test ends must leave no React work behind: once the file's environment is
// torn down there is no window, and whatever its root still runs fails the whole run.
import { afterAll, expect, it } from 'vitest';
import { showOverlay } from '@/common/widgets/overlay';

it('closes an overlay as it ends, without waiting for it to leave', () => {
  showOverlay(() => <div>closing</div>).close();
  expect(document.querySelectorAll('.zr-overlay')).toHaveLength(1);
});

afterAll(async () => {
  // What the environment's teardown does, for longer than an overlay takes to leave on its own.
  const saved = globalThis.window;
  // @ts-expect-error the window goes, as it does at teardown
  delete globalThis.window;
  try {
    await new Promise((resolve) => setTimeout(resolve, 700));
  } finally {
    globalThis.window = saved;
  }
});
