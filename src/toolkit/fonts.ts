// The app's one font family, bundled so every device and screenshot renders alike.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';

// Each weight comes in faces by character range, fetched the first time a text needs one: the
// rupee sign is in the second range, so the first price drawn at a weight would fetch a face and,
// when it arrived, lay every text of the screen out again (a stall in the middle of a later tap).
// The home screen has every face the app's texts use fetched once it is idle; the login does not,
// as those downloads would compete with its first paint and with the sign-in.
const weights = [400, 500, 600, 700];
const sample = 'Aa₹';

let loading: Promise<void> | null = null;

/** Fetches every face of the app's font, once. */
export function loadFontFaces(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return Promise.resolve();
  loading ??= Promise.all(weights.map((weight) => fonts.load(`${weight} 16px Inter`, sample).catch(() => undefined))).then(() => undefined);
  return loading;
}
