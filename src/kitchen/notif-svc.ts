import { log } from '@platform/log';
import { preferencesStore } from '@app/api/api-service';

export const notifSoundKey = 'notif_sound_enabled';

/** The item-ready notification service: one instance for the whole run. */
export class NotifSvc {
  static readonly instance = new NotifSvc();

  initialized = false;
  running = false;
  soundEnabled = true;
  captainFilter = '';
  private initializing: Promise<void> | null = null;

  /** Runs once per process: reads the sound setting and prepares local notifications. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= (async () => {
      const prefs = await preferencesStore();
      this.soundEnabled = prefs.getBool(notifSoundKey) ?? true;
      this.initialized = true;
      log.debug(`[NotifSvc] Initialized ✓ sound=${this.soundEnabled}`);
    })().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  /** Marks the service stopped; never fails. */
  stop(): void {
    this.running = false;
    this.captainFilter = '';
    log.debug('[NotifSvc] Stopped');
  }
}
