/*
 * Runs the browser notifications against a fake global `Notification`, covering the permission
 * prompt, the options passed on and the tap callback. The stub records what is constructed and
 * counts the prompts. Each test installs it before calling `show`, which looks the global up at
 * call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNotifications, type LocalNotification } from './notifications';

const note: LocalNotification = {
  id: 7,
  title: 'Table T1 — Item Ready',
  body: 'Dosa is ready for pickup!',
  largeBody: 'Dosa is ready!\nOrder #1 · Dine In',
  payload: '{"orderId":"1","tableNo":"T1"}',
  channelId: 'kitchen_ready',
  sound: false,
};

/** A stand-in for the browser's Notification class. */
function stubNotificationApi(initial: NotificationPermission, answer: NotificationPermission) {
  const shown: Array<{ title: string; options: NotificationOptions; instance: { onclick: (() => void) | null; close: () => void } }> = [];
  // A plain function, because `new Notification(...)` needs a constructor with its own `this`; an
  // arrow function has none.
  const Api = vi.fn(function (this: { onclick: (() => void) | null; close: () => void }, title: string, options: NotificationOptions) {
    this.onclick = null;
    this.close = vi.fn();
    // Keeps the instance itself, since `show` assigns `onclick` only after the constructor
    // returns.
    shown.push({ title, options, instance: this });
  }) as unknown as typeof Notification & { permission: NotificationPermission };
  Api.permission = initial;
  const requestPermission = vi.fn(async () => {
    // `show` ignores the prompt's return value and reads `Notification.permission` again, so the
    // answer must be stored here.
    Api.permission = answer;
    return answer;
  });
  Object.assign(Api, { requestPermission });
  vi.stubGlobal('Notification', Api);
  return { shown, requestPermission };
}

describe('browser notifications', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for permission once, then shows notifications that replace by id and report taps', async () => {
    const api = stubNotificationApi('default', 'granted');
    const onTap = vi.fn();
    const facility = createBrowserNotifications();
    await facility.init({ defaultIcon: '@mipmap/ic_launcher', onTap });
    await facility.show(note);
    await facility.show({ ...note, id: 8 });
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    // The tag is the id as text, `silent` is the inverse of `sound: false`, and `largeBody` wins
    // over `body`.
    expect(api.shown.map((s) => [s.title, s.options.tag, s.options.silent, s.options.body])).toEqual([
      [note.title, '7', true, note.largeBody],
      [note.title, '8', true, note.largeBody],
    ]);
    api.shown[0]?.instance.onclick?.();
    expect(onTap).toHaveBeenCalledWith(note.payload);
  });

  it('shows nothing and asks no more once the user said no', async () => {
    const api = stubNotificationApi('default', 'denied');
    const facility = createBrowserNotifications();
    await facility.show(note);
    // Permission is now `denied` rather than `default`, so this call returns without a second
    // prompt.
    await facility.show(note);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    expect(api.shown).toEqual([]);
  });
});
