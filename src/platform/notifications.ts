// Local notifications: the Android notification facility on the device, the browser's Notification
// API elsewhere, and an in-memory fake for tests.
import { LocalNotifications as CapacitorNotifications } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Notifications of the channel pop up on screen. */
  importanceHigh: boolean;
  /** The default notification sound (Android channels keep it unless a sound file is named). */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** "#RRGGBB". */
  lightColor: string;
}

export interface LocalNotification {
  /** A later notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** The expanded text (Android's big-text style). */
  largeBody?: string;
  /** Handed to the tap handler. */
  payload: string;
  channelId: string;
  /**
   * Ask for the default sound. On Android the channel's sound applies (the facility cannot silence
   * one notification of a sounding channel); browsers honour it.
   */
  sound: boolean;
  /** "#RRGGBB" accent colour. */
  color?: string;
}

export interface LocalNotificationsInit {
  /** The small icon resource of every notification (device only). */
  defaultIcon: string;
  /** Called with the payload when the user taps a notification. */
  onTap: (payload: string | null) => void;
}

export interface LocalNotifications {
  /** True when the facility has Android's channels. */
  readonly hasChannels: boolean;
  init(options: LocalNotificationsInit): Promise<void>;
  /** Creates the channel unless one with its id exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Device: Capacitor's local notifications on Android channels. */
export function createCapacitorNotifications(): LocalNotifications {
  let smallIcon: string | undefined;
  let permission: Promise<boolean> | null = null;

  const allowed = (): Promise<boolean> => {
    permission ??= (async () => {
      const status = await CapacitorNotifications.checkPermissions();
      if (status.display === 'granted') return true;
      if (status.display === 'denied') return false;
      return (await CapacitorNotifications.requestPermissions()).display === 'granted';
    })().catch(() => false);
    return permission;
  };

  return {
    hasChannels: true,
    async init({ defaultIcon, onTap }) {
      // Capacitor takes the resource's base name ("@mipmap/ic_launcher" → "ic_launcher").
      smallIcon = defaultIcon.replace(/^@[a-z]+\//, '');
      await CapacitorNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra: unknown = action.notification.extra;
        const payload =
          typeof extra === 'object' && extra !== null && typeof (extra as { payload?: unknown }).payload === 'string'
            ? (extra as { payload: string }).payload
            : null;
        onTap(payload);
      });
    },
    async createChannel(channel) {
      const { channels } = await CapacitorNotifications.listChannels();
      if (channels.some((c) => c.id === channel.id)) return;
      await CapacitorNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importanceHigh ? 4 : 3,
        // Without a sound file the channel keeps Android's default notification sound.
        vibration: channel.vibration,
        lights: channel.lights,
        lightColor: channel.lightColor,
        visibility: 1,
      });
    },
    async show(n) {
      if (!(await allowed())) return;
      await CapacitorNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            largeBody: n.largeBody,
            channelId: n.channelId,
            smallIcon,
            iconColor: n.color,
            autoCancel: true,
            ongoing: false,
            extra: { payload: n.payload },
          },
        ],
      });
    },
  };
}

/** Browser: the Notification API; permission is asked once, at the first notification. */
export function createBrowserNotifications(): LocalNotifications {
  let onTap: (payload: string | null) => void = () => undefined;
  let asked = false;

  async function permitted(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default' && !asked) {
      asked = true;
      try {
        await Notification.requestPermission();
      } catch {
        return false;
      }
    }
    return Notification.permission === 'granted';
  }

  return {
    hasChannels: false,
    async init(options) {
      onTap = options.onTap;
    },
    async createChannel() {
      // browsers have no channels
    },
    async show(n) {
      if (!(await permitted())) return;
      const shown = new Notification(n.title, {
        body: n.largeBody ?? n.body,
        tag: String(n.id),
        silent: !n.sound,
        data: n.payload,
      });
      shown.onclick = () => {
        shown.close();
        onTap(n.payload);
      };
    },
  };
}

export interface FakeNotifications extends LocalNotifications {
  readonly initOptions: LocalNotificationsInit | null;
  readonly channels: NotificationChannel[];
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[];
  /** The user taps a notification. */
  tap(payload: string | null): void;
  /** The next `show` calls fail. */
  failShow(on: boolean): void;
}

export function createFakeNotifications({ hasChannels = true } = {}): FakeNotifications {
  let initOptions: LocalNotificationsInit | null = null;
  let failing = false;
  const channels: NotificationChannel[] = [];
  const shown: LocalNotification[] = [];
  return {
    hasChannels,
    get initOptions() {
      return initOptions;
    },
    channels,
    shown,
    async init(options) {
      initOptions = options;
    },
    async createChannel(channel) {
      if (!channels.some((c) => c.id === channel.id)) channels.push({ ...channel });
    },
    async show(n) {
      if (failing) throw new Error('notification facility failed');
      shown.push({ ...n });
    },
    tap(payload) {
      initOptions?.onTap(payload);
    },
    failShow(on) {
      failing = on;
    },
  };
}
