import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import './core/theme/theme.css';
import { initPlatform } from './core/platform/index.ts';
import { loadEnv } from './core/config/env.ts';
import { log } from './core/logging/logger.ts';
import { TavorenApp } from './tavoren_app.tsx';

async function main(): Promise<void> {
  // Material Design on every platform; the Back key is handled by the navigator.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  const device = initPlatform();
  await loadEnv();
  // Date formatting uses the runtime's Intl data, which holds every locale.
  try {
    await device.display.lockPortrait();
    await device.display.transparentStatusBar();
  } catch (error) {
    log.warn('⚠️ Could not set orientation or status bar:', error);
  }
  document.title = 'TAVOREN';
  createRoot(document.getElementById('root')!).render(<TavorenApp />);
}

void main();
