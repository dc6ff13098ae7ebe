// Screen orientation and the system bars.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { colors } from '@toolkit/theme';
import { log, errorText } from './log';
import { platform } from './platform';

export interface SystemUi {
  allowAllOrientations(): Promise<void>;
  setSystemBars(): Promise<void>;
}

/** Lets the app turn with the device (phones and tablets, portrait and landscape). Never throws. */
export async function allowAllOrientations(): Promise<void> {
  try {
    await platform().systemUi.allowAllOrientations();
  } catch (err) {
    log.warn(`[system-ui] orientation unlock failed: ${errorText(err)}`);
  }
}

/** A transparent status bar over the app with dark icons. Never throws. */
export async function setSystemBars(): Promise<void> {
  try {
    await platform().systemUi.setSystemBars();
  } catch (err) {
    log.warn(`[system-ui] system bars failed: ${errorText(err)}`);
  }
}

/** Browsers: the page does not own the window's orientation or bars. */
export function createBrowserSystemUi(): SystemUi {
  return {
    allowAllOrientations: async () => undefined,
    setSystemBars: async () => undefined,
  };
}

export function createCapacitorSystemUi(): SystemUi {
  return {
    allowAllOrientations: () => ScreenOrientation.unlock(),
    async setSystemBars() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: colors.statusBarClear });
      await StatusBar.setStyle({ style: Style.Light }); // Light = dark icons on a light app bar
      // The navigation bar (white, dark icons) has no plugin call; the Android theme is the place for it.
    },
  };
}

export function createFakeSystemUi(): SystemUi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async allowAllOrientations() {
      calls.push('allowAllOrientations');
    },
    async setSystemBars() {
      calls.push('setSystemBars');
    },
  };
}
