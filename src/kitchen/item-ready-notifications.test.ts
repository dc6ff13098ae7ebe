/*
 * Tests the notification service with a fake HTTP client, a stream body the test writes by hand,
 * and manual timers. The setup connects the service before each test, so a test begins with one
 * request made and an open stream. From there it writes text to `body`, calls `flush` to let the
 * service read it, and looks at the received events, the pending timers or the log. To reconnect,
 * a test points `answer` at a new stream or a failure, ends the old stream, and fires the pending
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@platform/platform';
import { createFakeHttpClient, type FakeHttpRequest } from '@platform/http';
import { createFakeNotifications, type FakeNotifications } from '@platform/notifications';
import { setLogSink } from '@platform/log';
import { installTestPlatform } from '../test/test-platform';
import { createManualTimers } from '../test/manual-timers';
import { controlledStream } from '../test/controlled-stream';
import { ItemReadyNotifications } from './item-ready-notifications';
import type { ItemReadyEvent } from './item-ready-event';

/**
 * A zero timeout runs only after the queued promise work, so reading, parsing and publishing have
 * a chance to finish before a test goes on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The closing blank line is what delivers an event; without it the data stays pending. Given
 * fields override the defaults, and a null is sent as null.
 */
const event = (fields: Record<string, unknown>) => `data: ${JSON.stringify({ itemName: 'Dosa', tableNo: 'T1', ...fields })}\n\n`;

describe('ItemReadyNotifications', () => {
  let timers: ReturnType<typeof createManualTimers>;
  let notifications: FakeNotifications;
  let body: ReturnType<typeof controlledStream>;
  let requests: FakeHttpRequest[];
  let answer: () => { status?: number; chunks?: AsyncIterable<Uint8Array | string> } | Promise<never>;
  let svc: ItemReadyNotifications;
  let received: ItemReadyEvent[];
  let logLines: string[];

  beforeEach(async () => {
    installTestPlatform({ settings: { server_ip_local: '10.0.0.7:8080' } });
    timers = createManualTimers();
    notifications = createFakeNotifications();
    body = controlledStream();
    answer = () => ({ chunks: body.chunks });
    // `answer` is looked up again on every request, so a test can reassign it and change what the
    // next connection gets.
    const http = createFakeHttpClient(() => answer());
    requests = http.requests;
    installPlatform({ http, notifications });
    logLines = [];
    setLogSink((_level, line) => logLines.push(line));
    svc = new ItemReadyNotifications(timers);
    received = [];
    // The fakes must be installed before this call, because the service asks for the platform's
    // notifications and HTTP client while it starts.
    await svc.start(' Ravi Kumar ', (e) => received.push(e));
  });

  afterEach(() => {
    svc.stop();
    setLogSink(null);
  });

  it('connects to the bridge on port 9191 of the local server, for the captain', async () => {
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://10.0.0.7:9191/events?captain=ravi%20kumar',
      headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
      timeoutMs: 3000,
    });
    expect(notifications.channels).toEqual([
      expect.objectContaining({ id: 'kitchen_ready', name: 'Kitchen Ready', importanceHigh: true, lightColor: '#F57C00' }),
    ]);
  });

  it('reads events split anywhere across chunks, with \\r\\n line ends and blank-only lines', async () => {
    const text = `: keep-alive\r\n${event({ id: 1, itemName: 'Idli' })}data: {"itemName":"Vada","tableNo":"T2"}\r\n   \r\n`;
    // Pieces of 7 bytes cut through keys, values and line ends, so the service has to carry a
    // partial line from chunk to chunk. Lines are right-trimmed before they are judged, so "\r"
    // disappears and the line of three blanks ends the Vada event.
    const bytes = new TextEncoder().encode(text);
    // a multi-byte character may be cut in two as well
    for (let i = 0; i < bytes.length; i += 7) body.write(bytes.slice(i, i + 7));
    await flush();
    expect(received.map((e) => e.itemName)).toEqual(['Idli', 'Vada']);
    expect(svc.recentEvents.map((e) => e.itemName)).toEqual(['Vada', 'Idli']);
    expect(svc.unreadCount).toBe(2);
  });

  // A line counts as data only if it starts with exactly "data: ", and a second data line replaces
  // the first instead of being joined to it. Captain names are compared in lower case but the
  // event's name is not trimmed, so a leading blank makes it another captain; an event without a
  // captain goes to everyone.
  it.each([
    ['a data line without the space', 'data:{"itemName":"X"}\n\n', []],
    ['a data line with a leading space', ' data: {"itemName":"X"}\n\n', []],
    ['an event name line', 'event: ready\ndata: {"itemName":"X"}\n\n', ['X']],
    ['two data lines: only the second', 'data: {"itemName":"A"}\ndata: {"itemName":"B"}\n\n', ['B']],
    ['another type', event({ type: 'ITEM_CANCELLED' }), []],
    ['no item name', event({ itemName: '' }), []],
    ['no type (an item-ready event)', 'data: {"itemName":"X"}\n\n', ['X']],
    ['another captain', event({ captainName: 'Suresh' }), []],
    ['the captain in capitals', event({ captainName: 'RAVI KUMAR' }), ['Dosa']],
    ['the captain with a leading blank', event({ captainName: ' Ravi Kumar' }), []],
    ['no captain', event({ captainName: null }), ['Dosa']],
  ])('applies the line and event rules: %s', async (_case, text, names) => {
    body.write(text);
    await flush();
    expect(received.map((e) => e.itemName)).toEqual(names);
  });

  it('logs an unreadable event and reads on', async () => {
    // The three bad payloads fail in different ways: a number where a text is required, an array
    // instead of an object, and text that is not JSON. Pending data is cleared before parsing, so
    // none of them affects the good event after it, whose id 12.9 is cut to 12.
    body.write('data: {"itemName":"X","orderId":42}\n\ndata: [1]\n\ndata: nope\n\n' + event({ id: 12.9 }));
    await flush();
    expect(received.map((e) => [e.itemName, e.id])).toEqual([['Dosa', 12]]);
    expect(logLines.filter((l) => l.startsWith('[ItemReady] Parse error: '))).toHaveLength(3);
    expect(logLines).toContain('[ItemReady] Parse error: "orderId" is not a text  data={"itemName":"X","orderId":42}');
  });

  it('shows a local notification with the low 31 bits of the id, and survives a failing facility', async () => {
    // The id 2147483653 is masked with 0x7fffffff, which removes the bit worth 2147483648 and
    // leaves 5.
    body.write(event({ id: 2 ** 31 + 5, orderId: '77', tableNo: 'T9', itemName: 'Tea', salesType: 'Dine In' }));
    await flush();
    expect(notifications.shown).toEqual([
      {
        id: 5,
        title: '🍽️  Table T9 — Item Ready',
        body: 'Tea is ready for pickup!',
        largeBody: 'Tea is ready!\nOrder #77 · Dine In',
        payload: '{"orderId":"77","tableNo":"T9"}',
        channelId: 'kitchen_ready',
        sound: true,
        color: '#F57C00',
      },
    ]);
    // The notification is shown without being awaited and its failure is caught there, so the
    // item-ready handler still gets Coffee.
    notifications.failShow(true);
    body.write(event({ itemName: 'Coffee' }));
    await flush();
    expect(received.map((e) => e.itemName)).toEqual(['Tea', 'Coffee']);
  });

  it('publishes events and the cleared event to listeners after the handler ran', async () => {
    const seen: Array<[string, number]> = [];
    // Recording the unread count at delivery shows the order: the count is already 1 when the
    // event arrives and already 0 when the cleared event does.
    svc.onEvent((e) => seen.push([e.type, svc.unreadCount]));
    body.write(event({}));
    expect(seen).toEqual([]);
    await flush();
    svc.clearAll();
    await flush();
    expect(seen).toEqual([
      ['ITEM_READY', 1],
      ['__CLEAR__', 0],
    ]);
    expect(svc.recentEvents).toEqual([]);
  });

  it('counts an error followed by the end of the same stream as one retry', async () => {
    // The error ends the reading loop, which schedules the reconnect once, so the end that follows
    // finds no reader to schedule a second.
    body.fail();
    body.end();
    await flush();
    expect(timers.delays('timeout')).toEqual([8000]);
    expect(svc.retryCount).toBe(1);
  });

  it('backs off 8, 16, 32, 60, 60 s, then keeps retrying every 60 s; a 200 starts again at 8 s', async () => {
    answer = () => Promise.reject(new Error('connection refused'));
    body.end();
    await flush();
    const delays: number[] = [];
    for (let i = 0; i < 7; i++) {
      // All pending timers are collected, so a second one left beside the retry would show up as
      // an extra delay.
      delays.push(...timers.delays('timeout'));
      timers.fire('timeout');
      await flush();
    }
    expect(delays).toEqual([8000, 16000, 32000, 60000, 60000, 60000, 60000]);
    // This is logged when the sixth retry is scheduled, with five already counted.
    expect(logLines).toContain('[ItemReady] Max retries reached — bridge not available; retrying every 60s');

    const next = controlledStream();
    answer = () => ({ chunks: next.chunks });
    // The loop left an eighth retry pending; this fires it against the new stream.
    timers.fire('timeout');
    await flush();
    expect(svc.retryCount).toBe(0);
    next.end();
    await flush();
    expect(timers.delays('timeout')).toEqual([8000]);
  });

  it('retries an answer other than 200 like a refused connection', async () => {
    answer = () => ({ status: 503 });
    body.end();
    await flush();
    timers.fire('timeout');
    await flush();
    expect(logLines).toContain('[ItemReady] connect error: SSE HTTP 503');
    // The count goes back to 0 only after the status is found to be 200. The ended stream used the
    // 8 s step, so the 503 leads to 16 s.
    expect(timers.delays('timeout')).toEqual([16000]);
  });

  it('schedules nothing after stop, even for a late stream error', async () => {
    svc.stop();
    body.fail();
    await flush();
    expect(timers.pending()).toEqual([]);
    expect(svc.running).toBe(false);
  });

  it('a reconnect starts with an empty event: half an event of the dropped stream is never delivered', async () => {
    const next = controlledStream();
    answer = () => ({ chunks: next.chunks });
    body.write('data: {"itemName":"Half","tableNo":"T1"}\n');
    body.end();
    await flush();
    timers.fire('timeout');
    await flush();
    // The leading line break is a blank line, which would deliver "Half" if the new connection had
    // kept the pending data of the old one.
    next.write(`\n${event({ itemName: 'Whole' })}`);
    await flush();
    expect(received.map((e) => e.itemName)).toEqual(['Whole']);
  });

  it('takes a stream silent for 45 s for dropped and reconnects; any line, a comment too, restarts the limit', async () => {
    expect(timers.delays('timeout')).toEqual([45000]);
    body.write(': keep-alive\n');
    await flush();
    // The limit restarts with each chunk, before its lines are parsed, so a comment counts as a
    // sign of life. One timer in the list means the old one was replaced.
    expect(timers.delays('timeout')).toEqual([45000]);
    const next = controlledStream();
    answer = () => ({ chunks: next.chunks });
    timers.fire('timeout');
    expect(logLines).toContain('[ItemReady] Stream silent for 45s — reconnecting');
    // No flush is needed: the timer's callback closes the stream and schedules the retry in the
    // same call.
    expect(timers.delays('timeout')).toEqual([8000]);
    // the silent stream is closed; its late words and end change nothing
    body.write(event({ itemName: 'Late' }));
    body.end();
    await flush();
    expect(timers.delays('timeout')).toEqual([8000]);
    timers.fire('timeout');
    await flush();
    expect(requests).toHaveLength(2);
    next.write(event({ itemName: 'Fresh' }));
    await flush();
    expect(received.map((e) => e.itemName)).toEqual(['Fresh']);
    expect(timers.delays('timeout')).toEqual([45000]);
  });

  it('sign-out forgets the events and the unread count of the signed-out user', async () => {
    const seen: string[] = [];
    svc.onEvent((e) => seen.push(e.type));
    body.write(event({}) + event({ itemName: 'Tea' }));
    await flush();
    expect([svc.recentEvents.length, svc.unreadCount]).toEqual([2, 2]);
    svc.signOut();
    await flush();
    expect([svc.recentEvents, svc.unreadCount, svc.running]).toEqual([[], 0, false]);
    // Sign-out keeps the listeners, so they still learn that the events are gone.
    expect(seen).toEqual(['ITEM_READY', 'ITEM_READY', '__CLEAR__']);
    expect(timers.pending()).toEqual([]);
  });

  it('a restart cancels the pending retry and keeps the events', async () => {
    body.write(event({}));
    body.end();
    await flush();
    expect(timers.delays('timeout')).toEqual([8000]);
    await svc.start('', () => undefined);
    // `start` begins with `stop`, which clears the 8 s retry; what remains is the silence limit of
    // the new connection.
    expect(timers.delays('timeout')).toEqual([45000]);
    expect(requests.at(-1)?.url).toBe('http://10.0.0.7:9191/events?captain=');
    expect(svc.recentEvents).toHaveLength(1);
  });
});
