/*
 * Drives `sendToPrinter` from end to end over a fake HTTP client and a fake Bluetooth channel,
 * checking both the reported result and the traffic that led to it. Each `setUp` installs new
 * fakes and clears the kept printing state; a test then changes `bridge` or `channel.options`,
 * sends, and reads `requests` or `channel.events`. Waits run on fake timers, so a send has to be
 * started before the timers are run and awaited after. The last group calls the Bluetooth
 * permission and pairing functions directly.
 */
import { preferencesStore } from '@core/settings';
import { createBrowserBluetoothChannel, createFakeBluetoothChannel, type FakeBluetoothChannel } from '@platform/bluetooth';
import { HttpTimeoutError, createFakeHttpClient, type FakeHttpAnswer, type FakeHttpRequest } from '@platform/http';
import { installPlatform } from '@platform/platform';
import { installTestPlatform } from '../test/test-platform';
import { listPairedPrinters, requestBluetoothPermissions } from './bluetooth-transport';
import { bridgeBaseUrl } from './bridge-transport';
import { sendToPrinter } from './send-to-printer';
import { resetPrintingState } from './test-tickets';

/**
 * The ESC/POS reset (ESC @), the letter A and a line feed. Its length is the "4 bytes" in the
 * Bluetooth write events below.
 */
const BYTES = new Uint8Array([0x1b, 0x40, 0x41, 0x0a]);
/**
 * Name, kind and address are all set, because a Bluetooth default printer with a blank address is
 * passed over and its tickets go to the bridge.
 */
const BT_SETTINGS = {
  brenvo_default_printer: 'Counter BT',
  brenvo_default_printer_kind: 'bluetooth',
  brenvo_default_printer_mac: '66:22:B3:01:7F:10',
};

/**
 * Points at the request list of the client made by the latest `setUp`, so it has to be read after
 * that call.
 */
let requests: FakeHttpRequest[];
/**
 * Answers the HTTP requests of the running test. A test may replace it at any moment before it
 * sends.
 */
let bridge: (req: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;
let channel: FakeBluetoothChannel;

/**
 * `settings` is spread last, so a test can override even the server address. The printing state is
 * reset because the printer list and the default printer are kept between sends and would
 * otherwise leak from one test into the next.
 */
function setUp(settings: Record<string, string> = {}) {
  installTestPlatform({ settings: { server_ip_local: '10.1.2.3:8080', ...settings } });
  resetPrintingState();
  channel = createFakeBluetoothChannel();
  // The arrow looks `bridge` up at each request. Passing `bridge` itself would fix the handler at
  // set-up, and a handler assigned later would have no effect.
  const http = createFakeHttpClient((req) => bridge(req));
  requests = http.requests;
  installPlatform({ http, bluetooth: channel });
}

const json = (body: unknown, status = 200): FakeHttpAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
/** A bridge that lists `printers` and prints every job. */
const bridgeWith =
  (printers: string[] | (() => string[])) =>
  (req: FakeHttpRequest): FakeHttpAnswer =>
    req.url.endsWith('/printers')
      ? json({ printers: typeof printers === 'function' ? printers() : printers })
      : json({ ok: true, resolvedPrinter: 'X', usedDefault: false, method: 'RAW' });
const paths = () => requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

/** Runs a send to the end, the Bluetooth waits included. */
async function send(name: string, bytes = BYTES) {
  // Not awaited yet: a send that waits on a faked timer would never finish, since the timers only
  // run in the next step.
  const result = sendToPrinter(name, bytes);
  await vi.runAllTimersAsync();
  return result;
}

beforeEach(() => {
  // `Date` stays real here; the test that needs the age of the printer list fakes it as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  bridge = bridgeWith(['KITCHEN-1', 'COUNTER']);
  setUp();
});
afterEach(() => vi.useRealTimers());

describe('the print bridge', () => {
  it.each([
    ['10.1.2.3:8080', 'http://10.1.2.3:9191'],
    ['pos-server', 'http://pos-server:9191'],
    ['[fd00::5]:8080', 'http://[fd00::5]:9191'],
    ['https://pos-server:8443', 'http://pos-server:9191'],
  ])('is on port 9191 of the host in "%s"', async (setting, url) => {
    setUp({ server_ip_local: setting });
    // `bridgeBaseUrl` answers synchronously, so the settings store is awaited before it is called.
    await preferencesStore();
    expect(bridgeBaseUrl()).toBe(url);
  });

  it('sends a ticket without a printer name to the default printer, without asking for the list', async () => {
    // Two spaces trim to the empty name, which skips the lookup in the printer list and is
    // reported under the default label.
    expect(await send('  ')).toEqual({ ok: true, printerName: '(default)', error: null });
    expect(paths()).toEqual(['POST /print']);
    expect(requests[0]?.url).toBe('http://10.1.2.3:9191/print');
    // The bridge receives the empty name, not the "(default)" label, and the bytes as a plain JSON
    // array of numbers.
    expect(JSON.parse(requests[0]?.body ?? '')).toEqual({ printerName: '', bytes: [0x1b, 0x40, 0x41, 0x0a] });
  });

  it('asks for the printer list once in 30 s, and once more for a printer missing from it', async () => {
    // With `Date` faked too, advancing the timers also moves the clock, which lets the kept
    // printer list grow old without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Matching ignores case and outer spaces, so this finds "KITCHEN-1"; the result carries the
    // trimmed name as the caller wrote it.
    expect((await send(' kitchen-1 ')).printerName).toBe('kitchen-1');
    expect((await send('COUNTER')).ok).toBe(true);
    expect(paths()).toEqual(['GET /printers', 'POST /print', 'POST /print']);
    // The list request gets 4 s and each print job 10 s.
    expect(requests.map((r) => r.timeoutMs)).toEqual([4_000, 10_000, 10_000]);

    // "BAR" is not in the kept list, so the list is fetched afresh in case the printer was added
    // since. It is still missing, so no job is posted.
    expect(await send('BAR')).toEqual({ ok: false, printerName: 'BAR', error: 'Printer "BAR" is not installed — print skipped' });
    expect(paths().slice(3)).toEqual(['GET /printers']);

    // Thirty seconds after the lookup for "BAR" the kept list no longer counts, and even a printer
    // it contained causes a new request.
    vi.advanceTimersByTime(30_000);
    await send('COUNTER');
    expect(paths().slice(4)).toEqual(['GET /printers', 'POST /print']);
  });

  // An empty or unreadable list does not prove that a printer is missing, so the ticket is posted
  // rather than skipped.
  it.each<[string, (req: FakeHttpRequest) => FakeHttpAnswer]>([
    ['lists no printers', bridgeWith([])],
    ['cannot list its printers', (req) => (req.url.endsWith('/printers') ? { status: 200, body: '<html>' } : json({ ok: true }))],
  ])('still gets the ticket when it %s', async (_name, handler) => {
    bridge = handler;
    expect((await send('BAR')).ok).toBe(true);
    // The second GET is the same repeated lookup that a printer missing from the list gets; only
    // then does the job go out.
    expect(paths()).toEqual(['GET /printers', 'GET /printers', 'POST /print']);
  });

  // The JSON body decides, not the HTTP status: a 500 with `ok: true` counts as printed. A
  // fallback to the default printer is a failure for a named ticket, and is marked
  // `printedElsewhere` only if the bridge also says it printed. With `ok: false` nothing came out,
  // so no uncertainty is reported.
  it.each<[string, FakeHttpAnswer, object]>([
    ['ok false with an error', json({ ok: false, error: 'Paper out' }), { ok: false, error: 'Paper out' }],
    ['ok false without an error', json({ ok: false }), { ok: false, error: null }],
    ['ok true with an error text', json({ ok: true, error: 'slow' }), { ok: true, error: 'slow' }],
    [
      'usedDefault for a named printer',
      json({ ok: true, usedDefault: true, resolvedPrinter: 'BILLING' }),
      { ok: false, error: 'Printer "COUNTER" not found — bridge fell back to the default printer', uncertain: 'printedElsewhere', resolvedPrinter: 'BILLING' },
    ],
    ['usedDefault for a named printer that did not print', json({ ok: false, usedDefault: true }), { ok: false, error: 'Printer "COUNTER" not found — bridge fell back to the default printer' }],
    ['status 500 with a JSON body', json({ ok: true }, 500), { ok: true, error: null }],
    ['a body that is not JSON', { status: 502, body: 'Bad Gateway' }, { ok: false, error: 'Print bridge answer is not JSON' }],
    ['a JSON list', json([true]), { ok: false, error: 'Print bridge answer is not a JSON object' }],
    ['"ok" as a text', json({ ok: 'true' }), { ok: false, error: 'Print bridge answer has a string as "ok"' }],
    ['"method" as a number', json({ ok: true, method: 5 }), { ok: false, error: 'Print bridge answer has a number as "method"' }],
  ])('reports an answer with %s', async (_name, answer, expected) => {
    bridge = (req) => (req.url.endsWith('/printers') ? json({ printers: ['COUNTER'] }) : answer);
    // `toEqual` also fails on an extra defined field, so the rows without `uncertain` or
    // `resolvedPrinter` check that these are absent.
    expect(await send('COUNTER')).toEqual({ printerName: 'COUNTER', ...expected });
  });

  // Without a name the default printer is the one wanted, so the same flag that fails a named
  // ticket is ignored here.
  it('takes usedDefault as no failure for a ticket without a printer name', async () => {
    bridge = () => json({ ok: true, usedDefault: true });
    expect(await send('')).toEqual({ ok: true, printerName: '(default)', error: null });
  });

  // Both cases fail the ticket, but only the timeout leaves open whether the bridge took the job,
  // hence `mayHavePrinted`.
  it.each<[string, () => never | Promise<never>, RegExp, string | undefined]>([
    ['the connection fails', () => { throw new TypeError('Failed to fetch'); }, /^Network error: Failed to fetch$/, undefined],
    ['no answer comes within 10 s', () => { throw new HttpTimeoutError(10_000); }, /^Print bridge timeout$/, 'mayHavePrinted'],
  ])('reports a ticket as failed when %s', async (_name, fail, error, uncertain) => {
    bridge = (req) => (req.url.endsWith('/printers') ? json({ printers: [] }) : fail());
    const result = await send('');
    expect(result.ok).toBe(false);
    expect(result.printerName).toBe('(default)');
    expect(result.error).toMatch(error);
    expect(result.uncertain).toBe(uncertain);
    // A single request: no list is needed for an empty name, and the failed job is not posted
    // again, which after a timeout could print it twice.
    expect(requests.map((r) => r.timeoutMs)).toEqual([10_000]);
  });
});

describe('the Bluetooth default printer', () => {
  // Runs after the outer `beforeEach`, so these settings and fakes replace the ones it installed.
  beforeEach(() => setUp(BT_SETTINGS));

  // An empty name means the default printer; any other name has to match the saved one, ignoring
  // case and outer spaces. The result shows the saved spelling, whatever the caller typed.
  it.each(['', 'counter bt', ' COUNTER BT '])('takes the ticket for "%s", under its saved name', async (name) => {
    expect(await send(name)).toEqual({ ok: true, printerName: 'Counter BT', error: null });
    expect(channel.events).toEqual([`connect 66:22:B3:01:7F:10`, `write 66:22:B3:01:7F:10 4 bytes`, `disconnect 66:22:B3:01:7F:10`]);
    expect(requests).toEqual([]);
  });

  it('leaves tickets for other printers to the bridge', async () => {
    expect((await send('KITCHEN-1')).ok).toBe(true);
    expect(channel.events).toEqual([]);
    expect(paths()).toEqual(['GET /printers', 'POST /print']);
  });

  it('sends tickets that go out together one after another, so none cuts off another', async () => {
    // Gives each write a duration, so sends that did not wait for each other would overlap in the
    // event list.
    channel.options.writeMs = 50;
    // The lengths 4, 7 and 9 tell the tickets apart in the events. As in `send`, the promise is
    // awaited only after the timers have run.
    const results = Promise.all([sendToPrinter('', BYTES), sendToPrinter('', new Uint8Array(7)), sendToPrinter('', new Uint8Array(9))]);
    await vi.runAllTimersAsync();
    expect((await results).map((r) => r.ok)).toEqual([true, true, true]);
    // each ticket has the link to itself: connect, write, disconnect, then the next one
    const mac = '66:22:B3:01:7F:10';
    expect(channel.events).toEqual(
      [4, 7, 9].flatMap((n) => [`connect ${mac}`, `write ${mac} ${n} bytes`, `disconnect ${mac}`]),
    );
  });

  // One failure for each stage, from permissions to writing. In the first row both scan and the
  // older Bluetooth permission are denied, because either could complete a sufficient pair with a
  // permission that is still granted.
  it.each<[string, (c: FakeBluetoothChannel) => void, string]>([
    ['permissions refused', (c) => (c.options.permissions = { bluetoothScan: 'denied', bluetooth: 'denied' }), 'Bluetooth permission denied'],
    ['Bluetooth off', (c) => (c.options.enabled = false), 'Bluetooth is switched off'],
    ['the printer out of reach', (c) => (c.options.unreachable = ['66:22:B3:01:7F:10']), 'Could not connect to Counter BT'],
    ['no connection within 8 s', (c) => (c.options.connectNever = true), 'Could not connect to Counter BT'],
    ['the data refused', (c) => (c.options.rejectWrites = true), 'Printer rejected the data'],
  ])('reports %s', async (_name, arrange, error) => {
    arrange(channel);
    // The result is final: a failed Bluetooth ticket is not passed on to the bridge, and it
    // carries no `uncertain` mark.
    expect(await send('')).toEqual({ ok: false, printerName: 'Counter BT', error });
  });

  it('says so where the device has no Bluetooth printing (a browser)', async () => {
    // Only the channel is swapped; the saved settings still choose Bluetooth, so the ticket fails
    // there.
    installPlatform({ bluetooth: createBrowserBluetoothChannel() });
    expect((await send('')).error).toBe('Bluetooth printing is not available on this device');
  });

  it('sends to the bridge when the saved Bluetooth printer has no address', async () => {
    // A single space counts as no address. The ticket then goes to the bridge without a name, so
    // the result says "(default)" and not "Counter BT".
    setUp({ ...BT_SETTINGS, brenvo_default_printer_mac: ' ' });
    expect((await send('')).printerName).toBe('(default)');
    expect(paths()).toEqual(['POST /print']);
  });
});

describe('Bluetooth permissions and paired printers', () => {
  // Permissions a row leaves out are granted. Either scan with connect or Bluetooth with location
  // is enough, and limited location counts; Bluetooth alone is not. The last two columns are
  // `granted` and `permanentlyDenied`.
  it.each<[string, object, boolean, boolean]>([
    ['all granted', {}, true, false],
    ['scan and connect, location denied', { locationWhenInUse: 'denied', bluetooth: 'denied' }, true, false],
    ['Bluetooth and location (limited)', { bluetoothScan: 'denied', bluetoothConnect: 'denied', locationWhenInUse: 'limited' }, true, false],
    ['only Bluetooth', { bluetoothScan: 'denied', bluetoothConnect: 'denied', locationWhenInUse: 'denied' }, false, false],
    ['connect permanently denied', { bluetoothConnect: 'permanentlyDenied', locationWhenInUse: 'denied' }, false, true],
  ])('%s', async (_name, permissions, granted, permanentlyDenied) => {
    channel.options.permissions = permissions;
    const result = await requestBluetoothPermissions();
    expect([result.granted, result.permanentlyDenied]).toEqual([granted, permanentlyDenied]);
    // A permanent denial points the user to the app settings, while a plain refusal gets the
    // manifest text, so the two messages must not be swapped.
    if (permanentlyDenied) expect(result.message).toContain('permanently denied. Open app settings and allow "Nearby devices".');
    else if (!granted) expect(result.message).toContain('the permissions are missing from AndroidManifest.xml.');
  });

  // A paired device with an empty name is still listed, and a permission request that throws
  // becomes a result with the error's message instead of a rejection.
  it.each<[string, (c: FakeBluetoothChannel) => void, object]>([
    ['listed', (c) => (c.options.paired = [{ name: '', macAddress: 'AA' }]), { printers: [{ name: '', macAddress: 'AA' }], message: '' }],
    ['none paired', () => undefined, { printers: [], message: 'No paired Bluetooth printers.\nPair the printer in Android Settings → Bluetooth first.' }],
    ['Bluetooth off', (c) => (c.options.enabled = false), { bluetoothOff: true, message: 'Bluetooth is switched off. Turn it on and tap Refresh.' }],
    ['permission request failing', (c) => (c.options.permissionFailure = new Error('activity gone')), { permissionDenied: true, message: 'activity gone' }],
  ])('lists paired printers: %s', async (_name, arrange, expected) => {
    arrange(channel);
    // Compares only the fields a row names; the others may hold anything.
    expect(await listPairedPrinters()).toMatchObject(expected);
  });
});
