// The app's start once React is in: the service locator, the orientation, the title and the root
// view. Loaded by the entry as a module of its own, so that its code is evaluated in a task apart
// from React's own.
import type { Root } from 'react-dom/client';
import { MyApp } from './App';
import { RestartWidget } from './restart_widget';
import { setupLocator } from '@/common/service/service_locator';
import { lockPortrait } from '@/platform/orientation';
import './app.css';

export function boot(root: Root): void {
  setupLocator();
  lockPortrait();
  document.title = 'zore';
  root.render(
    <RestartWidget>
      <MyApp />
    </RestartWidget>,
  );
}
