import { createRoot } from 'react-dom/client';
import { MyApp } from './app/App';
import { RestartWidget } from './app/restart_widget';
import { setupLocator } from './common/service/service_locator';
import { lockPortrait } from './platform/orientation';
import './app/app.css';

setupLocator();
lockPortrait();
document.title = 'zore';

createRoot(document.getElementById('root')!).render(
  <RestartWidget>
    <MyApp />
  </RestartWidget>,
);
