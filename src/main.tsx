import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@toolkit/fonts';
import { setErrorViewBuilder } from '@toolkit/error-card';
import { handleSystemBack } from '@toolkit/navigator';
import { platform } from '@platform/platform';
import { allowAllOrientations, setSystemBars } from '@platform/system-ui';
import { log } from '@platform/log';
import { ItemReadyNotifications } from '@kitchen/index';
import { buildErrorCard } from './app/error-view';
import { readAppVersion } from '@core/app-version';
import { PosApp } from './app/pos-app';

async function main(): Promise<void> {
  // 1. The UI binding: the root element.
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('missing #root');
  // 2. A failed part of a screen shows a small error card in its place only.
  setErrorViewBuilder(buildErrorCard);
  // 3. The version label.
  await readAppVersion();
  // 4. Notifications. A failure here must not keep the app from starting.
  try {
    await ItemReadyNotifications.instance.init();
  } catch (e) {
    log.warn(`[ItemReady] init failed: ${String(e)}`);
  }
  // 5. All four orientations; 6. the system bars.
  await allowAllOrientations();
  await setSystemBars();
  platform().lifecycle.onBackButton(() => void handleSystemBack());
  // 7. The root screen.
  createRoot(rootElement).render(
    <StrictMode>
      <PosApp />
    </StrictMode>,
  );
}

void main();
