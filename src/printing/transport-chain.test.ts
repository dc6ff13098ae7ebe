/*
 * Drives the printer fallback chain and its single transports against fake HTTP, Bluetooth and
 * TCP, and checks the result, the log lines and what reached each device. `setUp` has to run
 * before anything prints: it installs the fakes and refills the shared `requests`, `bluetooth`,
 * `tcp` and `logs` that the tests read afterwards. The chain's limits and its pause before closing
 * a TCP connection are timers, so time is faked and `run` plays it forward until the work can
 * finish. Tests that care about the exact moment of a limit advance the clock themselves.
 */
import { createFakeBluetoothChannel, type FakeBluetoothChannel, type FakeBluetoothOptions } from '@platform/bluetooth';
import { createFakeHttpClient, type FakeHttpAnswer, type FakeHttpRequest } from '@platform/http';
import { setLogSink } from '@platform/log';
import { installPlatform } from '@platform/platform';
import { createFakeRawTcpClient, type FakeRawTcpClient } from '@platform/raw-tcp';
import { PrinterMethod } from '@models/enums';
import { installTestPlatform } from '../test/test-platform';
import { defaultSlotConfig } from './printer-slots';
import { captureLogLines, resetPrintingState } from './test-tickets';
import { buildTestPage } from './test-page';
import { printViaBluetoothSlot, printViaTransports, printViaWifi } from './transport-chain';

/**
 * The length matters to the tests: the fakes record a write as "4 bytes".
 */
const BYTES = new Uint8Array([0x1b, 0x40, 0x41, 0x0a]);
const SLOT = 'KITCHEN-1';
/**
 * The slot KITCHEN-1 appears in the setting keys as kitchen_1. The method stays bluetooth when
 * WIFI is spread in as well; the chain still goes on to WiFi, because a filled address is enough
 * for it to try.
 */
const BT = { printer_kitchen_1_bt_mac: 'AA:01', printer_kitchen_1_bt_name: 'Star BT', printer_kitchen_1_method: 'bluetooth' };
const WIFI = { printer_kitchen_1_wifi_ip: '10.0.0.9', printer_kitchen_1_wifi_port: '9100' };

const json = (body: unknown, status = 200): FakeHttpAnswer => ({ status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * An answer may be a promise, which lets a test hold the bridge's reply back.
 */
type Bridge = { health: () => FakeHttpAnswer | Promise<FakeHttpAnswer>; print: () => FakeHttpAnswer | Promise<FakeHttpAnswer> };
const bridgeUp = (print: Bridge['print']): Bridge => ({ health: () => json({ status: 'ok' }), print });
/**
 * The failing health check makes the chain skip the bridge, so it does not ask for `print` even
 * though that would succeed.
 */
const bridgeDown: Bridge = {
  health: () => {
    throw new TypeError('fetch failed');
  },
  print: () => json({ ok: true }),
};
const printed = () => json({ ok: true, resolvedPrinter: 'KITCHEN-1', usedDefault: false });
/**
 * The HTTP status is still 200 here; the failure is told only by `ok: false` in the body.
 */
const outOfPaper = () => json({ ok: false, resolvedPrinter: 'KITCHEN-1', error: 'KITCHEN-1: out of paper' });

let requests: FakeHttpRequest[];
let bluetooth: FakeBluetoothChannel;
let tcp: FakeRawTcpClient;
let logs: string[];

/**
 * The test platform goes in first and this file's own fakes after it, so that they are the ones in
 * use. A request ending in /health gets the health answer and every other one the print answer.
 * DE:AD is the address that cannot be reached.
 */
function setUp(bridge: Bridge, settings: Record<string, string> = {}) {
  installTestPlatform({ settings: { server_ip_local: '10.1.2.3:8080', ...settings } });
  resetPrintingState();
  const http = createFakeHttpClient((req) => (req.url.endsWith('/health') ? bridge.health() : bridge.print()));
  requests = http.requests;
  bluetooth = createFakeBluetoothChannel({ unreachable: ['DE:AD'] });
  tcp = createFakeRawTcpClient();
  installPlatform({ http, bluetooth, rawTcp: tcp });
  logs = captureLogLines();
}

/**
 * The work has already started when it is passed in. Its timers must be played through before it
 * is awaited: the 120 ms pause after a WiFi write, for one, would not end by itself on the faked
 * clock.
 */
async function run<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return work;
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('the transport chain', () => {
  it.each<[string, Bridge, Record<string, string>, object, string[]]>([
    ['bridge up and printing', bridgeUp(printed), { ...BT, ...WIFI }, { ok: true, channel: 'bridge', target: 'KITCHEN-1', error: null }, []],
    [
      'bridge up but not printing, a Bluetooth slot',
      bridgeUp(outOfPaper),
      { ...BT, ...WIFI },
      { ok: true, channel: 'bluetooth', target: 'Star BT', error: null },
      ['connect AA:01', 'write AA:01 4 bytes'],
    ],
    [
      'Bluetooth failing, then WiFi',
      bridgeDown,
      { ...BT, printer_kitchen_1_bt_mac: 'DE:AD', ...WIFI },
      { ok: true, channel: 'wifi', target: '10.0.0.9:9100', error: null },
      ['connect 10.0.0.9:9100', 'write 10.0.0.9:9100 4 bytes', 'close 10.0.0.9:9100'],
    ],
    [
      'nothing configured',
      bridgeUp(outOfPaper),
      {},
      { ok: false, channel: 'none', target: 'KITCHEN-1', error: 'No working transport (bridge/bluetooth/wifi) for "KITCHEN-1"' },
      [],
    ],
  ])('%s', async (_case, bridge, settings, expected, deviceEvents) => {
    setUp(bridge, settings);
    expect(await run(printViaTransports(SLOT, BYTES))).toEqual(expected);
    // Bluetooth events are listed before TCP ones whatever their real order, so this shows what
    // each device received, not which came first. An empty list proves that no device was written
    // to. The fake records nothing for the unreachable DE:AD.
    expect([...bluetooth.events, ...tcp.events]).toEqual(deviceEvents);
  });

  it('logs the failures before the last one', async () => {
    // Each device is tried for a different reason: Bluetooth because an address is set, although
    // the method is wifi, and WiFi because of the method, although no IP is set. That gives one
    // log line for each of the three transports.
    setUp(bridgeUp(outOfPaper), { ...BT, printer_kitchen_1_bt_mac: 'DE:AD', printer_kitchen_1_method: 'wifi' });
    await run(printViaTransports(SLOT, BYTES));
    expect(logs.filter((l) => l.startsWith('[print_v2]'))).toEqual([
      '[print_v2] Bridge print failed for "KITCHEN-1": KITCHEN-1: out of paper — trying device transports',
      '[print_v2] Bluetooth print failed: Failed to connect to Star BT',
      '[print_v2] WiFi print failed: No WiFi IP configured',
    ]);
  });

  it('gives the bridge up after its limit, goes on once, and ignores its late answer', async () => {
    let answerLate!: (a: FakeHttpAnswer) => void;
    // The print request is left open, and its resolver is kept so that the test can answer after
    // the chain has moved on.
    setUp(bridgeUp(() => new Promise<FakeHttpAnswer>((resolve) => (answerLate = resolve))), WIFI);
    const result = printViaTransports(SLOT, BYTES);
    // Exactly the bridge's print limit of 12 s. Running the remaining timers then carries the WiFi
    // attempt past its closing pause.
    await vi.advanceTimersByTimeAsync(12_000);
    await vi.runAllTimersAsync();
    expect(await result).toMatchObject({ ok: true, channel: 'wifi' });
    answerLate(printed());
    await vi.runAllTimersAsync();
    // One write and one print request: the late success neither sends the page to the printer
    // again nor repeats the job.
    expect(tcp.events.filter((e) => e.startsWith('write'))).toHaveLength(1);
    expect(requests.filter((r) => r.url.endsWith('/print'))).toHaveLength(1);
    expect(logs).toContain('[print_v2] Bridge print failed for "KITCHEN-1": Print bridge timeout — trying device transports');
  });
});

describe('the test page', () => {
  it('goes to "TESTED" for an empty slot name and logs the outcome', async () => {
    setUp(bridgeUp(printed));
    expect(await run(buildTestPage(''))).toMatchObject({ ok: true, channel: 'bridge' });
    // The name is read from the request that was sent, because the result carries the printer the
    // bridge answered with.
    const body = JSON.parse(String(requests.find((r) => r.url.endsWith('/print'))?.body)) as { printerName: string };
    expect(body.printerName).toBe('TESTED');
    // The two names differ on purpose: "TESTED" is the slot asked for, KITCHEN-1 the
    // resolvedPrinter in the bridge's answer.
    expect(logs).toContain('[Test Print] "TESTED": ✓ KITCHEN-1 via bridge');
  });
});

describe('the device transports', () => {
  // These tests call the device functions directly, so the bridge's state plays no part.
  beforeEach(() => setUp(bridgeDown));
  const wifiSlot = { ...defaultSlotConfig(SLOT), method: PrinterMethod.wifi, wifiIp: '10.0.0.9' };

  it('gives up a WiFi printer that does not answer the connect within 5 s, and closes a late connection', async () => {
    let connectLate!: () => void;
    const realConnect = tcp.connect.bind(tcp);
    // The fake's own connect runs only once connectLate is called, so the event list stays empty
    // until then. It was bound beforehand because this line replaces it.
    tcp.connect = (host, port) => new Promise((resolve) => (connectLate = () => resolve(realConnect(host, port))));
    const result = printViaWifi(wifiSlot, BYTES);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(tcp.events).toEqual([]);
    // The 5,000th millisecond: at 4,999 the attempt is still open, and this one ends it.
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ ok: false, channel: 'wifi', target: '10.0.0.9:9100', error: 'Could not connect to 10.0.0.9:9100 within 5 s' });
    connectLate();
    await vi.runAllTimersAsync();
    // The connection that arrives too late is closed without a write; left open, it would have no
    // owner to close it, since printViaWifi has already returned.
    expect(tcp.events).toEqual(['connect 10.0.0.9:9100', 'close 10.0.0.9:9100']);
  });

  it.each<[string, FakeRawTcpClient['options'], string]>([
    ['refuses the connection', { refuse: true }, 'connect ECONNREFUSED 10.0.0.9:9100'],
    ['never takes the bytes', { writeNever: true }, 'The printer at 10.0.0.9:9100 did not take the page within 12 s'],
  ])('reports a WiFi printer that %s', async (_case, options, error) => {
    tcp.options = options;
    expect(await run(printViaWifi(wifiSlot, BYTES))).toEqual({ ok: false, channel: 'wifi', target: '10.0.0.9:9100', error });
    // A refused connect leaves nothing to close. When the write hangs, the connection is already
    // open and must be closed once although the print failed.
    expect(tcp.events.filter((e) => e.startsWith('close'))).toHaveLength(options.refuse ? 0 : 1);
  });

  // With an empty btName the target falls back to the address, hence AA:01 in the results below.
  const btSlot = { ...defaultSlotConfig(SLOT), method: PrinterMethod.bluetooth, btMac: 'AA:01', btName: '' };
  it.each<[string, FakeBluetoothOptions, object]>([
    ['prints with scan and connect granted though location is denied', { permissions: { locationWhenInUse: 'denied', bluetooth: 'denied' } }, { ok: true, target: 'AA:01' }],
    ['refuses without the scan permission', { permissions: { bluetoothScan: 'denied', locationWhenInUse: 'denied' } }, { ok: false, error: 'Bluetooth permission denied' }],
    ['gives up a connect that never ends after 12 s', { connectNever: true }, { ok: false, target: 'AA:01', error: 'Failed to connect to AA:01' }],
    ['reports a refused write', { rejectWrites: true }, { ok: false, error: 'Write failed' }],
  ])('Bluetooth: %s', async (_case, options, expected) => {
    bluetooth.options = options;
    // The rows name only the fields they are about, so a partial match is used. `run` also plays
    // out the 12 s limit that ends the connect which never answers.
    expect(await run(printViaBluetoothSlot(btSlot, BYTES))).toMatchObject({ channel: 'bluetooth', ...expected });
  });
});
