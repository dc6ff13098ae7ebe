// The app's one font family, bundled so every device and screenshot renders alike.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';

// Each weight comes in faces by character range, fetched the first time a text needs one: the
// rupee sign is in the second range, so the first price drawn at a weight would fetch a face and,
// when it arrived, lay every text of the screen out again (a stall in the middle of a later tap).
// Every face the app's texts use is fetched while the first screen is idle instead.
const weights = [400, 500, 600, 700];
const sample = 'Aa₹';

function loadFaces(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const weight of weights) void fonts.load(`${weight} 16px Inter`, sample).catch(() => undefined);
}

if (typeof requestIdleCallback === 'function') requestIdleCallback(loadFaces, { timeout: 2000 });
else if (typeof setTimeout === 'function') setTimeout(loadFaces, 200);
