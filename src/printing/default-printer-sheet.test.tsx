/*
 * Renders the printer sheet and the visitor token dialog on a fake platform and checks what they
 * show and hand back. The sheet tests go through `open`, which returns fresh spies for the two
 * callbacks, and then drive the sheet by roles, labels and placeholders. They share one Bluetooth
 * channel variable, refilled before each test, whose options a test may change while the sheet is
 * open. The dialog tests need a navigator host rendered first and read the choice from the promise
 * of `showModalBottomSheet`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PrinterKind } from '@models/enums';
import { createBrowserBluetoothChannel, createFakeBluetoothChannel, type FakeBluetoothChannel } from '@platform/bluetooth';
import { installPlatform } from '@platform/platform';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { NavigatorHost } from '@toolkit/navigator';
import { installTestPlatform } from '../test/test-platform';
import { DefaultPrinterSheet, NO_PAIRED_PRINTERS_TEXT } from './default-printer-sheet';
import { VisitorTokenPrinterDialog } from './visitor-token-printer-dialog';

/**
 * The search test needs "Front Desk" to be the one name with a space, and "COUNTER" is also the
 * name of a paired device below.
 */
const PRINTERS = ['KITCHEN-1', 'Front Desk', 'COUNTER'];
let channel: FakeBluetoothChannel;

function open(current: string | null = null) {
  const onPicked = vi.fn();
  const onClear = vi.fn();
  render(<DefaultPrinterSheet printers={PRINTERS} current={current} onPicked={onPicked} onClear={onClear} />);
  return { onPicked, onClear };
}

/**
 * The text of a row joins name and address without a space, as in "COUNTER00:11:22:33:44:55".
 */
const rows = () => within(screen.getByRole('list')).queryAllByRole('button').map((r) => r.textContent);
const search = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
const toBluetooth = () => fireEvent.click(screen.getByRole('button', { name: 'Bluetooth' }));

beforeEach(() => {
  installTestPlatform();
  channel = createFakeBluetoothChannel({
    paired: [
      { name: 'BT-58 Counter', macAddress: '66:22:B3:01:7F:10' },
      { name: '', macAddress: 'DC:0D:30:AA:01:02' },
      { name: 'COUNTER', macAddress: '00:11:22:33:44:55' },
    ],
  });
  // Comes after `installTestPlatform()` so that the channel held in `channel` is the one the sheet
  // asks.
  installPlatform({ bluetooth: channel });
});

describe('DefaultPrinterSheet', () => {
  it.each([
    ['set', 'COUNTER', true],
    ['none', null, false],
  ])('with a current printer %s shows "Clear" and the current line accordingly', (_name, current, shown) => {
    const { onClear } = open(current);
    expect(screen.queryByText('Current: COUNTER') !== null).toBe(shown);
    const clear = screen.queryByRole('button', { name: 'Clear' });
    expect(clear !== null).toBe(shown);
    if (clear) {
      fireEvent.click(clear);
      expect(onClear).toHaveBeenCalledTimes(1);
    }
  });

  it('lists the bridge printers, marks the current one and picks a tapped one', () => {
    const { onPicked } = open('COUNTER');
    expect(rows()).toEqual(['KITCHEN-1', 'Front Desk', 'COUNTER']);
    expect(within(screen.getByRole('list')).getAllByLabelText('current printer')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Front Desk' }));
    expect(onPicked).toHaveBeenCalledWith({ kind: PrinterKind.bridge, name: 'Front Desk', address: null });
  });

  it('searches bridge names without trimming the query, devices with it trimmed', async () => {
    open();
    expect(screen.getByPlaceholderText('Search printer…')).toBeInTheDocument();
    // Untrimmed, a single space is a real query and matches "Front Desk" alone.
    search(' ');
    expect(rows()).toEqual(['Front Desk']);
    search('zz');
    expect(screen.getByText('No printers found')).toBeInTheDocument();
    // The query outlives the switch to Bluetooth, where it is trimmed to nothing and so leaves all
    // three devices.
    search(' ');
    toBluetooth();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByPlaceholderText('Search device…')).toBeInTheDocument();
    search(' dc:0d ');
    // The address appears twice because a device without a name shows it as its name too.
    expect(rows()).toEqual(['DC:0D:30:AA:01:02DC:0D:30:AA:01:02']);
    search('nothing');
    expect(screen.getByText('No matching device')).toBeInTheDocument();
  });

  it('picks a paired device without a name under its address, and marks a device by name alone', async () => {
    const { onPicked } = open('COUNTER');
    toBluetooth();
    const unnamed = await screen.findByRole('button', { name: /^DC:0D:30:AA:01:02/ });
    expect(within(screen.getByRole('button', { name: /^COUNTER/ })).getByLabelText('current printer')).toBeInTheDocument();
    fireEvent.click(unnamed);
    expect(onPicked).toHaveBeenCalledWith({ kind: PrinterKind.bluetooth, name: 'DC:0D:30:AA:01:02', address: 'DC:0D:30:AA:01:02' });
  });

  it('shows the empty-list text when permission is refused, and lists the devices after "Retry"', async () => {
    // Either scan with connect, or Bluetooth with location, is enough to be granted, so one
    // permission of each pair has to be denied.
    channel.options.permissions = { bluetoothScan: 'denied', bluetooth: 'denied' };
    open();
    toBluetooth();
    // `toHaveTextContent` collapses whitespace in the page's text, so the expected line break
    // becomes a space.
    expect(await screen.findByText(/No paired Bluetooth printers found\./)).toHaveTextContent(NO_PAIRED_PRINTERS_TEXT.replace('\n', ' '));
    channel.options.permissions = {};
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Bridge' }));
    toBluetooth(); // the loaded list is kept
    // Checked without waiting: a second load would show the spinner here in place of the rows.
    expect(rows()).toHaveLength(3);
  });

  it('says that Bluetooth printing is not available in a browser', async () => {
    installPlatform({ bluetooth: createBrowserBluetoothChannel() });
    open();
    toBluetooth();
    expect(await screen.findByText('Bluetooth printing is not available on this device')).toBeInTheDocument();
  });
});

describe('VisitorTokenPrinterDialog', () => {
  function openDialog(choices: string[]) {
    render(<NavigatorHost routes={{ '/': () => <p>visitors</p> }} />);
    let answer: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise turn into an
    // asynchronous call that must be awaited.
    act(() => {
      answer = showModalBottomSheet<string>(() => <VisitorTokenPrinterDialog printerChoices={choices} />);
    });
    return () => answer;
  }

  it('closes with the tapped printer', async () => {
    const answer = openDialog(PRINTERS);
    expect(screen.getByText('Select Printer for Visitor Token')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'COUNTER' }));
    await expect(answer()).resolves.toBe('COUNTER');
  });

  it('closes with none for "Skip", and says when there are no printers', async () => {
    const answer = openDialog([]);
    expect(screen.getByText(/No printers configured\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await expect(answer()).resolves.toBeUndefined();
  });
});
