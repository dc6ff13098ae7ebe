// The app's version name and build number, as the update check and the footer show them.
import { App } from '@capacitor/app';

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** Browser build: the version of package.json and the build number given at build time. */
export function createBrowserPackageInfo(): PackageInfoSource {
  return {
    async read() {
      return { versionName: __APP_VERSION__, buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '' };
    },
  };
}

/** Device: the installed package's version name and version code. */
export function createCapacitorPackageInfo(): PackageInfoSource {
  return {
    async read() {
      const info = await App.getInfo();
      return { versionName: info.version, buildNumber: info.build };
    },
  };
}

export function createFakePackageInfo(
  info: PackageInfo = { versionName: '1.0.0', buildNumber: '1' },
): PackageInfoSource {
  return {
    async read() {
      return { ...info };
    },
  };
}
