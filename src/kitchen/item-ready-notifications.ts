import { errorText, log } from '@platform/log';
import { platform } from '@platform/platform';
import type { HttpStream } from '@platform/http';
import type { NotificationChannel } from '@platform/notifications';
import { Settings, preferencesStore, readSetting, writeSetting } from '@core/settings';
import { realTimers, type Timers } from '@core/timers';
import { addSignOutHook } from '@core/app-state';
import { bridgeBaseUrl } from '@printing/index';
import { colors } from '@toolkit/theme';
import {
  itemReadyEventFromJson,
  itemReadyType,
  notificationsClearedEvent,
  EventFormatError,
  type ItemReadyEvent,
} from './item-ready-event';

/** Accepted events kept, newest first. */
export const eventLimit = 100;
/** Time to wait for the bridge's answer head. */
const connectTimeoutMs = 3000;
const firstRetrySeconds = 8;
const maxRetrySeconds = 60;
/** Retries that back off before the service settles on one attempt every `maxRetrySeconds`. */
const backOffSteps = 5;
/**
 * A stream silent this long is taken for dropped (a half-open connection tells nothing): the
 * bridge writes a comment line every 15 s to keep a stream alive.
 */
export const streamIdleLimitMs = 45_000;

const orange = colors.kitchenOrange;

export const kitchenReadyChannel: NotificationChannel = {
  id: 'kitchen_ready',
  name: 'Kitchen Ready',
  description: 'Notifications when food is ready for pickup',
  importanceHigh: true,
  sound: true,
  vibration: true,
  lights: true,
  lightColor: orange,
};

export type ItemReadyListener = (event: ItemReadyEvent) => void;

/** Seconds before reconnect number `retryCount + 1`: 8, 16, 32, 60, 60, then 60 for good. */
function retryDelaySeconds(retryCount: number): number {
  const n = Math.min(Math.max(retryCount, 0), 4);
  return Math.min(maxRetrySeconds, Math.max(firstRetrySeconds, firstRetrySeconds * 2 ** n));
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The item-ready notification service: one instance for the whole run. While a user is signed in
 * it keeps the print bridge's event stream open, keeps the latest events with an unread count,
 * publishes each accepted event, raises a local notification and hands the event to the alert.
 */
export class ItemReadyNotifications {
  static readonly instance = new ItemReadyNotifications();

  initialized = false;
  running = false;
  soundEnabled = true;
  /** The captain name given to `start`, lower-cased and trimmed. */
  captainFilter = '';
  /** Reconnects scheduled since the last connection the bridge accepted. */
  retryCount = 0;
  unreadCount = 0;

  private events: ItemReadyEvent[] = [];
  private onItemReady: ItemReadyListener | null = null;
  private initializing: Promise<void> | null = null;
  private retryTimer: unknown = null;
  private idleTimer: unknown = null;
  private stream: HttpStream | null = null;
  /** Grows with every connection attempt and every stop; late results of older ones are dropped. */
  private generation = 0;
  private lineBuffer = '';
  private pendingData = '';
  private readonly listeners = new Set<ItemReadyListener>();

  constructor(private readonly timers: Timers = realTimers) {}

  /** Runs once per process: reads the sound setting and prepares local notifications. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= (async () => {
      const prefs = await preferencesStore();
      this.soundEnabled = readSetting(prefs, Settings.notificationSound);
      const facility = platform().notifications;
      await facility.init({ defaultIcon: '@mipmap/ic_launcher', onTap: (payload) => this.onNotificationTap(payload) });
      if (facility.hasChannels) await facility.createChannel(kitchenReadyChannel);
      this.initialized = true;
      log.debug(`[ItemReady] Initialized ✓ sound=${this.soundEnabled}`);
    })().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  /**
   * (Re)starts the event stream for a captain; completes after the first connection attempt.
   * Connection failures are retried inside the service and never reach the caller.
   */
  async start(captainName: string, onItemReady: ItemReadyListener): Promise<void> {
    if (!this.initialized) {
      try {
        await this.init();
      } catch (e) {
        log.warn(`[ItemReady] init failed: ${errorText(e)}`);
      }
    }
    this.stop();
    this.onItemReady = onItemReady;
    this.captainFilter = captainName.toLowerCase().trim();
    this.running = true;
    this.retryCount = 0;
    this.lineBuffer = '';
    log.debug(`[ItemReady] Starting SSE (captain="${this.captainFilter}")`);
    await this.connect();
  }

  /** Ends the connection and any pending retry; keeps the events, the count and the callback. */
  stop(): void {
    this.running = false;
    this.generation += 1;
    if (this.retryTimer !== null) this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.closeStream();
    this.lineBuffer = '';
    this.pendingData = '';
    this.captainFilter = '';
    log.debug('[ItemReady] Stopped');
  }

  /** Sign-out: the stream ends and the signed-out user's events and unread count are forgotten. */
  signOut(): void {
    this.stop();
    this.onItemReady = null;
    if (this.events.length === 0 && this.unreadCount === 0) return;
    this.events = [];
    this.unreadCount = 0;
    this.publish(notificationsClearedEvent());
  }

  /** Accepted events, newest first (a copy). */
  get recentEvents(): readonly ItemReadyEvent[] {
    return [...this.events];
  }

  /** Every accepted event and every "cleared" event, delivered after the publishing code ran. */
  onEvent(listener: ItemReadyListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  markAllRead(): void {
    this.unreadCount = 0;
  }

  clearAll(): void {
    this.events = [];
    this.unreadCount = 0;
    this.publish(notificationsClearedEvent());
  }

  /** Changes the sound choice at once; completes when it is stored. */
  async setSoundEnabled(enabled: boolean): Promise<void> {
    this.soundEnabled = enabled;
    const prefs = await preferencesStore();
    await writeSetting(prefs, Settings.notificationSound, enabled);
  }

  onNotificationTap(payload: string | null): void {
    log.debug(`[ItemReady] Tapped: ${payload ?? 'null'}`);
  }

  // -------------------------------------------------------------------------------------------

  private closeStream(): void {
    if (this.idleTimer !== null) this.timers.clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.stream?.close();
    this.stream = null;
  }

  /** (Re)starts the silence limit of the open stream; when it runs out, the stream is dropped. */
  private watchSilence(generation: number): void {
    if (this.idleTimer !== null) this.timers.clearTimeout(this.idleTimer);
    this.idleTimer = this.timers.setTimeout(() => {
      this.idleTimer = null;
      if (generation !== this.generation || !this.running) return;
      log.debug(`[ItemReady] Stream silent for ${streamIdleLimitMs / 1000}s — reconnecting`);
      // the reading loop of this connection is left behind: its end must not schedule again
      this.generation += 1;
      this.closeStream();
      this.scheduleReconnect();
    }, streamIdleLimitMs);
  }

  private async connect(): Promise<void> {
    if (!this.running) return;
    const generation = ++this.generation;
    // a new connection starts with no partial line and no partial event of the last one
    this.lineBuffer = '';
    this.pendingData = '';
    this.closeStream();
    try {
      await preferencesStore();
      const url = `${bridgeBaseUrl()}/events?captain=${encodeURIComponent(this.captainFilter)}`;
      log.debug(`[ItemReady] Connecting → ${url}`);
      // ("Connection: keep-alive" is the transport's own default; pages may not set that header)
      const stream = await platform().http.stream(url, {
        timeoutMs: connectTimeoutMs,
        headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
      });
      if (generation !== this.generation) {
        stream.close();
        return;
      }
      this.stream = stream;
      if (stream.status !== 200) throw new Error(`SSE HTTP ${stream.status}`);
      this.retryCount = 0;
      log.debug('[ItemReady] SSE connected ✓');
      this.watchSilence(generation);
      void this.read(stream, generation);
    } catch (e) {
      if (generation !== this.generation) return;
      this.closeStream();
      log.debug(`[ItemReady] connect error: ${errorText(e)}`);
      this.scheduleReconnect();
    }
  }

  /** Reads one connection to its end; an error or the end (or both) is one reconnect. */
  private async read(stream: HttpStream, generation: number): Promise<void> {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    try {
      for await (const chunk of stream.body) {
        if (generation !== this.generation) return;
        this.watchSilence(generation);
        this.onStreamChunk(decoder.decode(chunk, { stream: true }));
      }
      decoder.decode();
      if (generation !== this.generation) return;
      log.debug('[ItemReady] Stream closed');
    } catch (e) {
      if (generation !== this.generation) return;
      log.debug(`[ItemReady] Error: ${errorText(e)}`);
    }
    this.closeStream();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (!this.running) return;
    if (this.retryCount === backOffSteps) {
      log.debug(`[ItemReady] Max retries reached — bridge not available; retrying every ${maxRetrySeconds}s`);
    }
    const delay = retryDelaySeconds(this.retryCount);
    this.retryCount += 1;
    log.debug(`[ItemReady] Retry in ${delay}s (attempt ${this.retryCount})`);
    if (this.retryTimer !== null) this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, delay * 1000);
  }

  private onStreamChunk(text: string): void {
    this.lineBuffer += text;
    const lines = this.lineBuffer.split('\n');
    this.lineBuffer = lines.pop() ?? '';
    for (const line of lines) this.processLine(line.trimEnd());
  }

  /** One line of the stream, right-trimmed. */
  private processLine(line: string): void {
    if (line.startsWith(':')) return;
    if (line.startsWith('data: ')) {
      this.pendingData = line.slice('data: '.length);
      return;
    }
    if (line !== '') return;
    if (this.pendingData === '') return;
    const payload = this.pendingData;
    this.pendingData = '';
    this.handleEventData(payload);
  }

  private handleEventData(payload: string): void {
    try {
      const value: unknown = JSON.parse(payload);
      if (!isRecord(value)) throw new EventFormatError('not a JSON object');
      const event = itemReadyEventFromJson(value);
      if (event.type !== itemReadyType || event.itemName === '') return;
      if (this.captainFilter !== '' && event.captainName !== '' && event.captainName.toLowerCase() !== this.captainFilter) {
        return;
      }
      log.debug(`[ItemReady] ✓ ${event.itemName} T-${event.tableNo}`);
      this.events = [event, ...this.events].slice(0, eventLimit);
      this.unreadCount += 1;
      this.publish(event);
      void this.showItemReadyNotification(event);
      this.onItemReady?.(event);
    } catch (e) {
      log.debug(`[ItemReady] Parse error: ${errorText(e)}  data=${payload}`);
    }
  }

  private publish(event: ItemReadyEvent): void {
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        try {
          listener(event);
        } catch (e) {
          log.warn(`[ItemReady] a listener failed: ${errorText(e)}`);
        }
      }
    });
  }

  private async showItemReadyNotification(event: ItemReadyEvent): Promise<void> {
    if (!this.initialized) return;
    try {
      await platform().notifications.show({
        id: event.id & 0x7fffffff,
        title: `🍽️  Table ${event.tableNo} — Item Ready`,
        body: `${event.itemName} is ready for pickup!`,
        largeBody: `${event.itemName} is ready!\nOrder #${event.orderId} · ${event.salesType}`,
        payload: JSON.stringify({ orderId: event.orderId, tableNo: event.tableNo }),
        channelId: kitchenReadyChannel.id,
        sound: this.soundEnabled,
        color: orange,
      });
    } catch (e) {
      log.debug(`[ItemReady] notification failed: ${errorText(e)}`);
    }
  }
}

// A sign-out ends the stream and forgets the signed-out user's events.
addSignOutHook(() => ItemReadyNotifications.instance.signOut());
