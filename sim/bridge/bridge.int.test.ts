/*
 * Exercises the print bridge over HTTP: jobs and event subscriptions go in through its public
 * routes, while the simulator's control object reads back stored jobs, pushes events and drops
 * streams. The event tests read through a small block reader that keeps unread text between calls,
 * so blocks must be consumed in the order they were sent.
 */
import { describe, expect, it } from 'vitest';
import { useSimulators } from '../testing';

const sim = useSimulators();
const bridge = () => sim.control.bridgeUrl;

/** An open event stream, read block by block (blocks end with a blank line). */
async function openEvents(captain: string) {
  // This resolves once the headers arrive, while the body stays open for later events.
  const res = await fetch(`${bridge()}/events?captain=${encodeURIComponent(captain)}`, {
    headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Network chunks need not match blocks, so text after a block's end waits here for the next
  // call.
  let buffer = '';
  return {
    /** The next block, or undefined when the stream ended or broke. */
    async next(): Promise<string | undefined> {
      // The buffer is searched before reading, so two blocks arriving in one chunk come out in two
      // calls without waiting on the network.
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          return block;
        }
        // A dropped connection may reject the read; mapping that to `done` makes a break and a
        // normal end look alike.
        const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
        if (chunk.done) return undefined;
        // `stream: true` holds back a character whose bytes are split across two chunks.
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
  };
}

const print = (body: unknown) =>
  fetch(`${bridge()}/print`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('print bridge', () => {
  it('lists the branch printers and reports health', async () => {
    expect(await (await fetch(`${bridge()}/printers`)).json()).toEqual({
      printers: ['KITCHEN-1', 'KITCHEN-2', 'BAR', 'COUNTER', 'BILLING'],
    });
    expect((await fetch(`${bridge()}/health`)).status).toBe(200);
  });

  it.each([
    ['a known printer', 'kitchen-1 ', { ok: true, resolvedPrinter: 'KITCHEN-1', usedDefault: false }],
    ['no printer name', '', { ok: true, resolvedPrinter: 'BILLING', usedDefault: true }],
    ['an unknown printer', 'PATIO', { ok: true, resolvedPrinter: 'BILLING', usedDefault: true }],
  ])('keeps a job for %s', async (_case, printerName, expected) => {
    // ESC @ resets and prints nothing, 72 and 105 are "Hi", 10 ends the line, and 29 86 0 is the
    // cut, hence the text `Hi\n[cut]`.
    const bytes = [27, 64, 72, 105, 10, 29, 86, 0];
    const res = await print({ printerName, bytes });
    expect(await res.json()).toMatchObject({ ...expected, method: 'RAW' });
    const jobs = await sim.control.jobs();
    // Exact equality also fails if a job from an earlier case is still kept.
    expect(jobs).toEqual([
      { printerName: expected.resolvedPrinter, bytes: Buffer.from(bytes).toString('base64'), text: 'Hi\n[cut]', receivedAt: expect.any(String) },
    ]);
  });

  it('shows a ticket on the jobs page as a CP437 printer prints it', async () => {
    // "Café Crème" in CP437, then the same letters as Latin-1 bytes, which such a printer misprints
    await print({ printerName: 'BAR', bytes: [0x43, 0x61, 0x66, 0x82, 0x20, 0x43, 0x72, 0x8a, 0x6d, 0x65, 10, 0x43, 0x61, 0x66, 0xe9, 10] });
    const page = await (await fetch(`${bridge()}/jobs`)).text();
    // Byte 0x82 is é in CP437, while 0xe9, the Latin-1 é, prints as Θ.
    expect(page).toContain('<pre>Café Crème\nCafΘ</pre>');
  });

  it('refuses a job whose bytes are not bytes, and keeps nothing', async () => {
    // 256 is one above the largest byte, and a single such value refuses the whole job.
    const res = await print({ printerName: 'BAR', bytes: [27, 256] });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ ok: false });
    expect(await sim.control.jobs()).toEqual([]);
  });
});

describe('item-ready events', () => {
  it('pushes an event to its captain\'s stream and the unfiltered ones, then drops the streams', async () => {
    const ravi = await openEvents('Ravi Kumar');
    const everyone = await openEvents('');
    // Reading the greeting first leaves the pushed event as the next block on both streams.
    expect(await ravi.next()).toBe(': connected');
    expect(await everyone.next()).toBe(': connected');

    const event = { type: 'ITEM_READY', orderId: '1001', tableNo: '3', itemName: 'Paneer Tikka', captainName: ' RAVI kumar', salesType: 'Dine In' };
    // The count is of streams reached: ` RAVI kumar` matches `Ravi Kumar` despite its case and
    // leading blank.
    expect(await sim.control.pushEvent(event)).toBe(2);
    for (const stream of [ravi, everyone]) {
      const block = await stream.next();
      expect(block).toMatch(/^data: \{.*\}$/);
      expect(JSON.parse(block!.slice('data: '.length))).toEqual({ id: 1, ts: expect.any(Number), ...event });
    }

    expect(await sim.control.pushEvent({ ...event, captainName: 'Priya Sharma' })).toBe(1);
    expect(JSON.parse((await everyone.next())!.slice(6))).toMatchObject({ captainName: 'Priya Sharma' });

    expect(await sim.control.dropEvents()).toBe(2);
    // Had Priya's event also gone to Ravi's stream, it would come out here instead of the end.
    expect(await ravi.next()).toBeUndefined();
    expect(await everyone.next()).toBeUndefined();
    expect(await sim.control.pushEvent(event)).toBe(0);
  });
});
