/**
 * The app's stored settings: the one preferences store, and the table of every key it holds, the
 * type of its value, how that value is kept as text and what a missing or unreadable value reads
 * as. Code reads and writes settings only through `readSetting` / `writeSetting` with an entry of
 * `Settings`. Keys and stored texts are the ones installed apps already hold, so a new version
 * reads them as the old one wrote them.
 */
import { platform } from '@platform/platform';
import { type Preferences, openPreferences } from '@platform/preferences';
import { PrinterKind, PrinterMethod, enumByName, printerKinds, printerMethods } from '@models/enums';

// ---------------------------------------------------------------------------------------------
// The store

let preferencesHandle: Preferences | null = null;
let preferencesLoading: Promise<Preferences> | null = null;

/** The one preferences store: loaded once, then the kept handle. */
export function preferencesStore(): Promise<Preferences> {
  if (preferencesHandle) return Promise.resolve(preferencesHandle);
  preferencesLoading ??= openPreferences(platform().preferencesBackend).then(
    (p) => {
      preferencesHandle = p;
      return p;
    },
    (e: unknown) => {
      preferencesLoading = null;
      throw e;
    },
  );
  return preferencesLoading;
}

/** The kept handle, or null while the store has not loaded. */
export function loadedPreferences(): Preferences | null {
  return preferencesHandle;
}

/** Forgets the kept handle (tests that install another platform). */
export function resetPreferencesStore(): void {
  preferencesHandle = null;
  preferencesLoading = null;
}

// ---------------------------------------------------------------------------------------------
// Value types

export interface StoredSetting<T> {
  readonly key: string;
  /** What a missing or unreadable value reads as, and every read while the store is not open. */
  readonly fallback: T;
  /** The stored value; null when it is missing or unreadable. */
  decode(prefs: Preferences): T | null;
  /** Stores a value (a null one never comes here: it removes the key). */
  encode(prefs: Preferences, value: NonNullable<T>): Promise<void>;
}

/** Text, read as it is stored. */
function text<F extends string | null>(key: string, fallback: F): StoredSetting<string | F> {
  return { key, fallback, decode: (p) => p.getString(key), encode: (p, v) => p.setString(key, v) };
}

/** Text, read trimmed; a blank text reads as the fallback. Stored as given. */
function trimmed<F extends string | null>(key: string, fallback: F): StoredSetting<string | F> {
  return {
    key,
    fallback,
    decode(p) {
      const t = p.getString(key)?.trim() ?? '';
      return t === '' ? null : t;
    },
    encode: (p, v) => p.setString(key, v),
  };
}

/** Yes or no, stored as "true" / "false"; any other text is unreadable. */
function yesNo(key: string, fallback: boolean): StoredSetting<boolean> {
  return { key, fallback, decode: (p) => p.getBool(key), encode: (p, v) => p.setBool(key, v) };
}

/** A member of an enumeration, stored by its name; another name is unreadable. */
function enumName<M extends { name: string }>(key: string, values: readonly M[], fallback: M): StoredSetting<M> {
  return {
    key,
    fallback,
    decode: (p) => enumByName(values, p.getString(key)) ?? null,
    encode: (p, v) => p.setString(key, v.name),
  };
}

/** A whole number, stored as decimal text; other text is unreadable. */
function wholeNumber(key: string, fallback: number): StoredSetting<number> {
  return { key, fallback, decode: (p) => p.getInt(key), encode: (p, v) => p.setInt(key, v) };
}

// ---------------------------------------------------------------------------------------------
// Every setting

export const Settings = {
  /** The local branch server, "host[:port]"; none: the built-in server (api-service also refuses an unusable host). */
  localServer: trimmed('server_ip_local', null),
  /** The live (central) server, "host[:port]"; none: the built-in server. */
  liveServer: trimmed('server_ip_live', null),

  /** The device identities that order documents carry; made and stored when missing or invalid. */
  deviceMac: trimmed('device_mac_address', ''),
  deviceUniqueId: trimmed('device_unique_id', ''),

  /** The session default printer name, which takes every ticket but the kitchen copies; none when blank. */
  defaultPrinterName: trimmed('default_printer_name', null),
  /** The saved default printer: a bridge printer's or Bluetooth device's name, how it is reached, its address. */
  savedPrinterName: trimmed('brenvo_default_printer', null),
  savedPrinterKind: enumName('brenvo_default_printer_kind', printerKinds, PrinterKind.bridge),
  savedPrinterAddress: trimmed('brenvo_default_printer_mac', null),

  /** The tax invoice's header texts when the branch gives none. */
  billBusinessName: trimmed('bill_business_name', ''),
  billAddress: trimmed('bill_address', ''),
  billGstin: trimmed('bill_gstin', ''),
  billFssai: trimmed('bill_fssai', ''),

  /** The sound of item-ready notifications. */
  notificationSound: yesNo('notif_sound_enabled', true),
  /** The tab the order status screen showed last. */
  orderStatusTab: text('brenvo_order_status_tab', null),
  /** The floor the table map showed last. */
  lastDineInFloor: text('dine_in_last_floor', null),
  /** Watching the server and signing out to the offline screen; only when set to yes. */
  connectionMonitor: yesNo('conn_monitor_enabled', false),
  /** Guarded actions need an admin's approval unless set to no. */
  adminLoginRequired: yesNo('admin_login_required', true),
} as const;

/**
 * The settings of one printer slot on this device, under keys made from the slot's key (for example
 * "printer_kitchen_1" + "_method"). Texts are read as stored, not trimmed.
 */
export function printerSlotSettings(slotKey: string) {
  return {
    method: enumName(`${slotKey}_method`, printerMethods, PrinterMethod.none),
    enabled: yesNo(`${slotKey}_enabled`, false),
    btMac: text(`${slotKey}_bt_mac`, null),
    btName: text(`${slotKey}_bt_name`, null),
    wifiIp: text(`${slotKey}_wifi_ip`, null),
    wifiPort: wholeNumber(`${slotKey}_wifi_port`, 9100),
    usbVid: text(`${slotKey}_usb_vid`, null),
    usbPid: text(`${slotKey}_usb_pid`, null),
    winPrinterName: text(`${slotKey}_win_printer_name`, null),
  } as const;
}

/** Keys of protected storage (`platform().secureStorage`). */
export const ProtectedKey = {
  /** The stored session: login token, user id, name, role and branch ids in one record. */
  session: 'rest_session',
  /** Where the previous version kept the login token alone; only removed. */
  oldAuthToken: 'rest_auth_token',
} as const;

/** Where the previous version kept the session's user id, name, role and branch ids in plain text; only removed. */
export const oldSessionSettingKeys = ['rest_user_id', 'rest_emp_name', 'rest_emp_role', 'rest_branch_ids'] as const;

// ---------------------------------------------------------------------------------------------
// Reads and writes

/** The setting's value; its fallback when it is missing or unreadable, or while the store is not open. */
export function readSetting<T>(prefs: Preferences | null, setting: StoredSetting<T>): T {
  if (prefs === null) return setting.fallback;
  return setting.decode(prefs) ?? setting.fallback;
}

/** Stores the value; null removes the key. */
export function writeSetting<T>(prefs: Preferences, setting: StoredSetting<T>, value: T): Promise<void> {
  if (value === null) return prefs.remove(setting.key);
  return setting.encode(prefs, value as NonNullable<T>);
}

export function clearSetting(prefs: Preferences, setting: StoredSetting<unknown>): Promise<void> {
  return prefs.remove(setting.key);
}

/** Whether the store holds the key at all (whatever its text). */
export function hasStoredSetting(prefs: Preferences, setting: StoredSetting<unknown>): boolean {
  return prefs.containsKey(setting.key);
}
