import { platform } from '@platform/platform';

/** "v" + version, and "+" + build number when there is one; empty until read. */
export const appVersion = { label: '' };

/** The version label from a version name and a build number. */
export function versionLabel(versionName: string, buildNumber: string): string {
  const v = versionName.trim();
  if (v === '') return '';
  const b = buildNumber.trim();
  return b === '' ? `v${v}` : `v${v}+${b}`;
}

/** Fills `appVersion.label` from the package information; a failure leaves it empty. */
export async function readAppVersion(): Promise<void> {
  try {
    const info = await platform().packageInfo.read();
    appVersion.label = versionLabel(info.versionName, info.buildNumber);
  } catch {
    appVersion.label = '';
  }
}
