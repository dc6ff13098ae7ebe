// The built-in logo, bundled into the app as a data URL.
import logoDataUrl from './assets/logo.png?inline';

/** The built-in logo's PNG bytes. */
export function logoPngBytes(): Uint8Array {
  const base64 = logoDataUrl.slice(logoDataUrl.indexOf(',') + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
