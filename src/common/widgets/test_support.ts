// Shared set-up of the widget tests.
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Vitest runs without globals here, so Testing Library does not unmount by itself.
afterEach(cleanup);

// jsdom lacks pointer capture, which antd-mobile's gesture handling calls on every press.
const proto = Element.prototype as Partial<Element>;
proto.setPointerCapture ??= () => undefined;
proto.releasePointerCapture ??= () => undefined;
proto.hasPointerCapture ??= () => false;
