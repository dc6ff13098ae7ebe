/*
 * Drives the printer settings screen and the WiFi sheet through the rendered DOM, with fake HTTP,
 * Bluetooth and raw TCP channels underneath. A test calls `setUp` before it renders, since that
 * installs the fakes and fills the variables shared by the helpers below. The HTTP fake looks up
 * `bridge` at request time, so a test can swap an answer after `setUp` and even after the screen
 * is open. The sheets are mocks in the screen tests, which therefore check what happens with a
 * sheet's result; the WiFi sheet's own input checks are tested at the end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { PrinterRuleRow } from '@models/branch';
import { createFakeBluetoothChannel, type FakeBluetoothChannel, type PairedDevice } from '@platform/bluetooth';
import { createFakeHttpClient, type FakeHttpAnswer, type FakeHttpRequest } from '@platform/http';
import { installPlatform } from '@platform/platform';
import { createFakeRawTcpClient } from '@platform/raw-tcp';
import { NavigatorHost, type RouteHandle } from '@toolkit/navigator';
import { hideSnackBar } from '@toolkit/snack-bar';
import { installTestPlatform, type TestPlatform } from '../test/test-platform';
import { PrinterSettingsScreen } from './printer-settings-screen';
import { WifiPrinterSheet } from './printer-slot-sheets';
import { setRulesFromRows } from './routing';
import { resetPrintingState } from './test-tickets';
import { NO_PAIRED_FOR_SLOT, type SlotSheets } from './use-printer-settings';
import { WIFI_ADDRESS_ERROR, WIFI_PORT_ERROR } from './wifi-address';

/**
 * Starts from a row that names no printer and sets no flag. `fields` is spread last, so whatever a
 * test passes wins over the blanks.
 */
const rule = (fields: Partial<PrinterRuleRow>): PrinterRuleRow => ({
  billType: '', floor: '', dept: '', sCategory: '', kPrintName: '', waitCopyPName: '', tokenPName: '', fBillPName: '',
  itemCode: '', kCopy: false, waitCopy: false, token: false, fBillAfterPay: false, ...fields,
});
/**
 * KITCHEN-1 stands in both rows but must give one slot. DUMMY_TOKEN must give none, while plain
 * DUMMY does. The lower-case 'bar' shows that the sort goes by character code: it lands after 'Ts
 * Printer', not before 'BILLING'.
 */
const RULES = [
  rule({ kPrintName: 'KITCHEN-1', waitCopyPName: 'COUNTER', tokenPName: 'DUMMY_TOKEN', fBillPName: 'BILLING' }),
  rule({ kPrintName: 'KITCHEN-1', waitCopyPName: 'DUMMY', fBillPName: 'bar' }),
];

let store: TestPlatform['preferences'];
let bluetooth: FakeBluetoothChannel;
let requests: FakeHttpRequest[];
/**
 * Functions rather than fixed answers, so that they are asked anew for each request. `print` may
 * also return a promise, which lets a test hold a print job open.
 */
let bridge: { health: () => FakeHttpAnswer; print: () => FakeHttpAnswer | Promise<FakeHttpAnswer> };
/**
 * Created once for the whole module, so calls and implementations would carry over between tests
 * without the resets in `beforeEach`.
 */
const sheets = { wifi: vi.fn<SlotSheets['wifi']>(), bluetooth: vi.fn<SlotSheets['bluetooth']>() };
const ok = (body: unknown): FakeHttpAnswer => ({ headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The rules are set after `resetPrintingState`, so the reset cannot discard them. Likewise the
 * fakes a test looks at are installed last, on top of the test platform.
 */
function setUp({ rules = RULES, paired = [] as PairedDevice[] } = {}) {
  store = installTestPlatform({ settings: { server_ip_local: '10.1.2.3:8080' } }).preferences;
  resetPrintingState();
  setRulesFromRows(rules);
  bluetooth = createFakeBluetoothChannel({ paired });
  // A URL that does not end in /health gets the print answer, so `printRequests` has to filter by
  // URL to count real print jobs.
  const http = createFakeHttpClient((req) => (req.url.endsWith('/health') ? bridge.health() : bridge.print()));
  requests = http.requests;
  // Raw TCP refuses connections, so no test can pass by printing straight to a WiFi printer.
  installPlatform({ http, bluetooth, rawTcp: createFakeRawTcpClient({ refuse: true }) });
}

const show = () => render(<NavigatorHost routes={{ '/': () => <PrinterSettingsScreen sheets={sheets} /> }} />);

/**
 * The bridge check and the slot list finish independently, so both are awaited before a test
 * touches a tile. It needs a healthy bridge: with a failing one the first wait would time out,
 * which is why the offline test calls `show` instead.
 */
async function open() {
  show();
  await screen.findByText('Print Bridge Online');
  await waitFor(() => expect(screen.queryByLabelText('Loading printer slots')).toBeNull());
}

const tile = (slot: string) => screen.getByRole('region', { name: `Printer slot ${slot}` });
/**
 * Slot names are the level 3 headings; the section titles are level 2 and stay out of the list.
 */
const slotNames = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
const tap = (slot: string, button: string) => fireEvent.click(within(tile(slot)).getByRole('button', { name: button }));
const printRequests = () => requests.filter((r) => r.url.endsWith('/print'));

beforeEach(() => {
  bridge = { health: () => ok({ status: 'ok' }), print: () => ok({ ok: true, resolvedPrinter: 'KITCHEN-1' }) };
  sheets.wifi.mockReset();
  sheets.bluetooth.mockReset();
});
// The message is closed through a global call, not by unmounting the screen; left open, its text
// could be found by the next test.
afterEach(() => act(() => hideSnackBar()));

describe('PrinterSettingsScreen', () => {
  it.each([
    ['the routing rules', RULES, ['BILLING', 'COUNTER', 'DUMMY', 'KITCHEN-1', 'TESTED', 'Ts Printer', 'bar']],
    ['no rules', [], ['TESTED', 'Ts Printer']],
  ])('lists the slots of %s, sorted', async (_case, rules, names) => {
    setUp({ rules });
    await open();
    expect(slotNames()).toEqual(names);
    expect(within(tile('TESTED')).getByText('Not configured — uses bridge default')).toBeInTheDocument();
  });

  it('assigns a WiFi printer, then clears it and keeps its address', async () => {
    setUp();
    await open();
    sheets.wifi.mockResolvedValue({ ip: '10.0.0.9', port: 9100 });
    tap('COUNTER', 'WiFi');
    await within(tile('COUNTER')).findByText('WiFi: 10.0.0.9:9100');
    expect(await screen.findByText('✓ "COUNTER" → WiFi: 10.0.0.9:9100')).toBeInTheDocument();
    // The method, address and flag are stored under a key made from the lower-cased slot name.
    // After clearing, the method is 'none' and the flag 'false', but the address is still there.
    expect(store.snapshot()).toMatchObject({ printer_counter_method: 'wifi', printer_counter_wifi_ip: '10.0.0.9', printer_counter_enabled: 'true' });
    tap('COUNTER', 'Clear');
    await within(tile('COUNTER')).findByText('Not configured — uses bridge default');
    expect(await screen.findByText('"COUNTER" cleared')).toBeInTheDocument();
    expect(store.snapshot()).toMatchObject({ printer_counter_method: 'none', printer_counter_wifi_ip: '10.0.0.9', printer_counter_enabled: 'false' });
    expect(within(tile('COUNTER')).queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('assigns a paired Bluetooth printer, an unnamed one as an empty name', async () => {
    setUp({ paired: [{ name: '', macAddress: 'DC:0D:30:AA:01:02' }] });
    await open();
    sheets.bluetooth.mockImplementation(async (_slot, devices) => devices[0]);
    tap('BILLING', 'Bluetooth');
    // An empty name is not null, so the line becomes "Bluetooth: " and does not fall back to the
    // MAC address. The text query trims the trailing blank.
    await within(tile('BILLING')).findByText('Bluetooth:');
    expect(await screen.findByText('✓ "BILLING" → Bluetooth:')).toBeInTheDocument();
    expect(sheets.bluetooth).toHaveBeenCalledWith('BILLING', [{ name: '', macAddress: 'DC:0D:30:AA:01:02' }], null, null);
  });

  it('tells when no Bluetooth printer is paired instead of opening the chooser', async () => {
    setUp();
    await open();
    tap('BILLING', 'Bluetooth');
    // Compares the raw `textContent`, because the default matcher collapses white space. Parent
    // elements holding the same text match too, hence `findAll`.
    expect(await screen.findAllByText((_t, el) => el?.textContent === NO_PAIRED_FOR_SLOT)).not.toHaveLength(0);
    expect(sheets.bluetooth).not.toHaveBeenCalled();
  });

  it('prints one test page for a double tap, and the button comes back', async () => {
    setUp();
    // Assigned when the print request reaches the bridge, so the test must wait for that request
    // before it calls `answer`.
    let answer!: (a: FakeHttpAnswer) => void;
    bridge.print = () => new Promise((resolve) => (answer = resolve));
    await open();
    tap('KITCHEN-1', 'Test');
    tap('KITCHEN-1', 'Test');
    await waitFor(() => expect(printRequests()).toHaveLength(1));
    expect(within(tile('KITCHEN-1')).getByRole('button', { name: 'Test' })).toBeDisabled();
    await act(async () => answer(ok({ ok: true, resolvedPrinter: 'KITCHEN-1' })));
    expect(await screen.findByText('✓ Test print sent to "KITCHEN-1" via bridge')).toBeInTheDocument();
    expect(within(tile('KITCHEN-1')).getByRole('button', { name: 'Test' })).toBeEnabled();
    // Counted again after the answer, to catch a second job that was merely queued behind the
    // first.
    expect(printRequests()).toHaveLength(1);
  });

  it('shows the failure of a test page when the bridge answers with HTML and nothing else is set up', async () => {
    setUp();
    bridge.print = () => ({ headers: { 'content-type': 'text/html' }, body: '<html>Spooler error</html>' });
    await open();
    tap('BILLING', 'Test');
    expect(await screen.findByText('✗ Failed: No working transport (bridge/bluetooth/wifi) for "BILLING"')).toBeInTheDocument();
    expect(within(tile('BILLING')).getByRole('button', { name: 'Test' })).toBeEnabled();
  });

  it('takes a slot name of 10,000 characters with control characters, and cuts it in messages', async () => {
    const long = `BAR\u0007\t${'x'.repeat(10_000)}`;
    setUp({ rules: [rule({ kPrintName: long })] });
    await open();
    tap(long, 'Test');
    // The message keeps 60 characters of the name and adds an ellipsis: 3 for BAR, 2 control
    // characters and 55 of the x's. The normalizer returns the text unchanged, as the default one
    // would turn the tab into a blank.
    expect(await screen.findByText(`✓ Test print sent to "BAR\u0007\t${'x'.repeat(55)}…" via bridge`, { normalizer: (t) => t })).toBeInTheDocument();
    const body = JSON.parse(String(printRequests()[0]?.body)) as { printerName: string };
    // The cut is for display; the bridge must get the full name, or it could not match the
    // printer.
    expect(body.printerName).toBe(long);
  });

  it('shows the bridge offline when its health check fails', async () => {
    setUp();
    bridge.health = () => ({ status: 503, body: 'down' });
    show();
    expect(await screen.findByText('Print Bridge Offline')).toBeInTheDocument();
    expect(screen.getByText('PC bridge unreachable — jobs will use Bluetooth/WiFi directly from this device.')).toBeInTheDocument();
  });
});

describe('WifiPrinterSheet', () => {
  // Has just `pop`, the one route method the sheet calls; the cast covers the rest.
  const route = () => ({ pop: vi.fn() }) as unknown as RouteHandle & { pop: ReturnType<typeof vi.fn> };
  const config = { slotName: 'BAR', method: { name: 'none' }, wifiIp: null, wifiPort: 9100 } as never;
  const fill = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

  // One bad field per case: a URL where an address belongs, and a port above 65535, the highest
  // TCP port.
  it.each([
    ['http://10.0.0.9', '9100', WIFI_ADDRESS_ERROR],
    ['10.0.0.9', '70000', WIFI_PORT_ERROR],
  ])('refuses %j port %j with a message and stays open', (ip, port, message) => {
    const r = route();
    render(<WifiPrinterSheet route={r} config={config} />);
    fill('Printer IP Address', ip);
    fill('Port (default 9100)', port);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(r.pop).not.toHaveBeenCalled();
  });

  // The mocked `pop` does not unmount the sheet, so the same form can be saved twice. The port is
  // left at the configured 9100.
  it('closes with the trimmed address, and with nothing for an empty one', () => {
    const r = route();
    render(<WifiPrinterSheet route={r} config={config} />);
    fill('Printer IP Address', ' 10.0.0.9 ');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fill('Printer IP Address', '  ');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(r.pop.mock.calls).toEqual([[{ ip: '10.0.0.9', port: 9100 }], [undefined]]);
  });
});
