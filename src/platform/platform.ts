// The registry of device capabilities. Each capability is built on first use, for the device when
// the app runs inside the Android shell and for the browser otherwise; tests install fakes.
//
// To add a capability: add its field to `Platform` and one line to `defaults`.
import { Capacitor } from '@capacitor/core';
import { createBrowserBluetoothChannel, createCapacitorBluetoothChannel, type BluetoothPrinterChannel } from './bluetooth';
import { createFetchHttpClient, type HttpClient } from './http';
import { createBrowserLifecycle, createCapacitorLifecycle, type AppLifecycle } from './lifecycle';
import { createUnavailableNetworkInfo, type NetworkInfo } from './network';
import { createBrowserNotifications, createCapacitorNotifications, type LocalNotifications } from './notifications';
import { createBrowserPackageInfo, createCapacitorPackageInfo, type PackageInfoSource } from './package-info';
import {
  createCapacitorPreferencesBackend,
  createLocalStoragePreferencesBackend,
  type PreferencesBackend,
} from './preferences';
import { createBrowserCameraScanner, createCapacitorCameraScanner, type CameraScannerFactory } from './camera-scanner';
import { createBrowserSecureStorage, createCapacitorSecureStorage, type SecureStorage } from './secure-storage';
import { createBrowserRawTcpClient, createCapacitorRawTcpClient, type RawTcpClient } from './raw-tcp';
import { createBrowserSpeechRecognizer, createCapacitorSpeechRecognizer, type SpeechRecognizer } from './speech';
import { createBrowserSystemUi, createCapacitorSystemUi, type SystemUi } from './system-ui';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export interface Platform {
  preferencesBackend: PreferencesBackend;
  secureStorage: SecureStorage;
  http: HttpClient;
  packageInfo: PackageInfoSource;
  lifecycle: AppLifecycle;
  systemUi: SystemUi;
  network: NetworkInfo;
  bluetooth: BluetoothPrinterChannel;
  rawTcp: RawTcpClient;
  notifications: LocalNotifications;
  speech: SpeechRecognizer;
  camera: CameraScannerFactory;
}

type Factories = { [K in keyof Platform]: (native: boolean) => Platform[K] };

const defaults: Factories = {
  preferencesBackend: (native) =>
    native ? createCapacitorPreferencesBackend() : createLocalStoragePreferencesBackend(),
  secureStorage: (native) => (native ? createCapacitorSecureStorage() : createBrowserSecureStorage()),
  http: () => createFetchHttpClient(), // CapacitorHttp carries fetch on the device
  packageInfo: (native) => (native ? createCapacitorPackageInfo() : createBrowserPackageInfo()),
  lifecycle: (native) => (native ? createCapacitorLifecycle() : createBrowserLifecycle()),
  systemUi: (native) => (native ? createCapacitorSystemUi() : createBrowserSystemUi()),
  network: () => createUnavailableNetworkInfo(),
  bluetooth: (native) => (native ? createCapacitorBluetoothChannel() : createBrowserBluetoothChannel()),
  rawTcp: (native) => (native ? createCapacitorRawTcpClient() : createBrowserRawTcpClient()),
  notifications: (native) => (native ? createCapacitorNotifications() : createBrowserNotifications()),
  speech: (native) => (native ? createCapacitorSpeechRecognizer() : createBrowserSpeechRecognizer()),
  camera: (native) => (native ? createCapacitorCameraScanner() : createBrowserCameraScanner()),
};

let installed: Partial<Platform> = {};
let built: Partial<Platform> = {};

function resolve<K extends keyof Platform>(key: K): Platform[K] {
  const override = installed[key];
  if (override !== undefined) return override as Platform[K];
  const made = (built[key] ?? defaults[key](isNativePlatform())) as Platform[K];
  built[key] = made;
  return made;
}

const view = {} as Platform;
for (const key of Object.keys(defaults) as Array<keyof Platform>) {
  Object.defineProperty(view, key, { enumerable: true, get: () => resolve(key) });
}

/** The capabilities of the platform the app runs on; each one is built when first read. */
export function platform(): Platform {
  return view;
}

/** Replaces some capabilities (tests); the others keep their defaults. */
export function installPlatform(overrides: Partial<Platform>): void {
  installed = { ...installed, ...overrides };
}

/** Back to the defaults, built afresh on next use. */
export function resetPlatform(): void {
  installed = {};
  built = {};
}
