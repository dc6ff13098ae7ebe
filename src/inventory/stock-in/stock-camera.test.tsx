/*
 * Renders the real stock-in screen on a fake camera and follows what a detection does to the page:
 * a challan code must start one lookup, and an item code must raise one "Ack" count or be refused.
 * The back-office calls and the beeps are mocked, so the sheet, the preview and the scan checks
 * run as they are. Each test mounts its own screen and drives the scanner last created through
 * `camera.last`. The fake clock starts only once the screen has settled, because the waiting
 * queries need running timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createFakeCameraScanner } from '@platform/camera-scanner';
import { installPlatform, resetPlatform } from '@platform/platform';
import { NavigatorHost } from '@toolkit/navigator';
import type { Row } from '@models/json';
import type { DcLine } from './dc-lines';
import { batch } from './fixtures';
import { getDcDetails } from './stock-api';
import { StockInScreen } from './stock-in-screen';

/**
 * Item A has two units, so a test can tell a repeat that was ignored (1) from one that counted
 * (2).
 */
const challan: Row[] = [
  { DocNum: 5810, DocEntry: 1, ItemCode: 'A', ItemName: 'Atta', Type: 'ST', DcQty: 2 },
  { DocNum: 5810, DocEntry: 2, ItemCode: 'B', ItemName: 'Besan', Type: 'ST', DcQty: 1 },
];

// Vitest hoists this call above the imports, so the factory may use `challan` and `batch` only
// inside functions that run later.
vi.mock('./stock-api', () => ({
  getDcDetails: vi.fn(async () => challan),
  getDcBatches: vi.fn(async (line: DcLine) => [batch(`${line.itemCode}1`, 2)]),
  postAcknowledgement: vi.fn(async () => ({ ok: true })),
  acknowledgementPayload: vi.fn(() => ({ header: [], batches: [] })),
}));
vi.mock('./beeps', () => ({ createBeepPlayer: () => ({ success: vi.fn(), error: vi.fn(), dispose: vi.fn() }) }));

/**
 * The fake platform must be installed before rendering, because the preview takes its scanner from
 * `platform()` when it mounts.
 */
function mount() {
  const camera = createFakeCameraScanner();
  installPlatform({ camera });
  const view = render(<NavigatorHost routes={{ '/': () => <StockInScreen /> }} />);
  return { camera, view };
}

/**
 * Loads the challan from the keyboard, so no scanner has been created when a test goes on to
 * camera mode.
 */
async function loadTyped() {
  fireEvent.change(screen.getByLabelText('DC number'), { target: { value: '5810' } });
  fireEvent.keyDown(screen.getByLabelText('DC number'), { key: 'Enter' });
  await screen.findByTestId('scan-panel');
}

const status = () => screen.getByRole('status').textContent;
/**
 * Gives the counts as shown text in the order A, B, so "0" and "1" are compared as strings.
 */
const acks = () => ['A', 'B'].map((code) => within(screen.getByTestId(`item_${code}`)).getByText('Ack').nextSibling?.textContent);

// Clears the recorded calls but keeps the mocked answers, so call counts start from zero in each
// test.
beforeEach(() => vi.clearAllMocks());

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('the challan scanner sheet', () => {
  it('loads the first code it reads, once, shows its number and releases the camera', async () => {
    const { camera } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Scan DC QR' }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Scan DC Number')).toBeInTheDocument();
    expect(within(sheet).getByText('Align DC QR here')).toBeInTheDocument();
    expect(within(sheet).getByText('Supports camera or external Bluetooth / USB scanner')).toBeInTheDocument();
    const scanner = camera.last!;
    expect(scanner.live).toBe(true);
    // An empty text is dropped by the preview, so it does not use up the sheet's single answer.
    act(() => scanner.detect(['']));
    expect(getDcDetails).not.toHaveBeenCalled();
    // Both detections run in one `act`, before the sheet can close, so the second is stopped by
    // the sheet's own once-only guard. "X" is ignored because just the first text of a detection
    // is read.
    act(() => {
      scanner.detect(['*DCNO:5810,TYPE:ST', 'X']);
      scanner.detect(['DCNO:9999']);
    });
    expect(scanner.live).toBe(false);
    await screen.findByTestId('scan-panel');
    expect(getDcDetails).toHaveBeenCalledTimes(1);
    expect(getDcDetails).toHaveBeenCalledWith('5810', 'ST');
    expect(screen.getByLabelText('DC number')).toHaveValue('5810');
  });

  it('the close button releases the camera and loads nothing', async () => {
    const { camera } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Scan DC QR' }));
    fireEvent.click(within(await screen.findByRole('presentation')).getByRole('button', { name: 'Close' }));
    expect(camera.last!.live).toBe(false);
    expect(getDcDetails).not.toHaveBeenCalled();
  });
});

describe('the camera mode of the scan panel', () => {
  it('puts every read through the item checks and the 1.2 s lock', async () => {
    const { camera } = mount();
    await loadTyped();
    expect(camera.last).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Camera Scanner/ }));
    await screen.findByRole('button', { name: 'Tap to switch to Hardware mode' });
    expect(screen.getByLabelText('Item scan')).toHaveAttribute('placeholder', 'Type QR data or scan with camera…');
    const scanner = camera.last!;
    expect(scanner.live).toBe(true);
    vi.useFakeTimers();
    // The refused "ZZ" also starts the lock, so the valid "A" right behind it is not counted.
    act(() => {
      scanner.detect(['IC:ZZ']);
      scanner.detect(['IC:A']);
    });
    expect(status()).toBe('⛔  Item "ZZ" not in this DC');
    expect(acks()).toEqual(['0', '0']);
    act(() => vi.advanceTimersByTime(1200));
    // B is dropped twice: first as the second text of a detection, then because its own detection
    // falls inside the lock that A started.
    act(() => {
      scanner.detect(['IC:A,BNO:A1', 'IC:B']);
      scanner.detect(['IC:B']);
    });
    expect(status()).toBe('✅  Atta  ·  A1  ·  1 / 2');
    expect(acks()).toEqual(['1', '0']);
    act(() => vi.advanceTimersByTime(1200));
    // B was last seen 1200 ms ago, which is past both the lock and the 1000 ms repeat gap, so it
    // counts now.
    act(() => scanner.detect(['IC:B']));
    expect(acks()).toEqual(['1', '1']);
  });

  it('counts a label held in view once; the same label counts again after a second out of view', async () => {
    const { camera } = mount();
    await loadTyped();
    fireEvent.click(screen.getByRole('button', { name: /Camera Scanner/ }));
    await screen.findByTestId('camera-box');
    const scanner = camera.last!;
    vi.useFakeTimers();
    // Reads come at 0, 600, 1200 and 1800 ms. Each one renews the last-seen time, so the gap stays
    // at 600 ms and even the read at 1800, past the lock, is a repeat.
    for (let i = 0; i < 4; i++) {
      act(() => scanner.detect(['IC:A']));
      act(() => vi.advanceTimersByTime(600));
    }
    expect(acks()).toEqual(['1', '0']);
    // The clock goes from 2400 to 3400 ms, 1600 ms after the last read, so the label counts as a
    // new unit.
    act(() => vi.advanceTimersByTime(1000));
    act(() => scanner.detect(['IC:A']));
    expect(acks()).toEqual(['2', '0']);
  });

  it('releases the camera when the mode is left, and again when the screen is', async () => {
    const { camera, view } = mount();
    await loadTyped();
    fireEvent.click(screen.getByRole('button', { name: /Camera Scanner/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Tap to switch to Hardware mode' }));
    const first = camera.last!;
    expect(first.live).toBe(false);
    expect(screen.queryByTestId('camera-box')).toBeNull();
    expect(screen.getByText('Ready — press trigger to scan')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Camera Scanner/ }));
    await screen.findByTestId('camera-box');
    const second = camera.last!;
    // Entering the mode again mounts a new preview with a new scanner; the stopped one is not
    // started again.
    expect(second).not.toBe(first);
    expect(second.live).toBe(true);
    view.unmount();
    expect(second.live).toBe(false);
  });
});
