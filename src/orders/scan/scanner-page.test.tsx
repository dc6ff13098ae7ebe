/*
 * Opens the scanner page from the order entry screen, with a fake camera in place of the device's,
 * and feeds it readings by hand. The tests follow a code from the camera through the closing page
 * into the cart. They also check that the camera is released on the way out, whether by a scan or
 * by the back arrow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppStateProvider } from '@core/app-state-context';
import { OrderType } from '@models/enums';
import { cameraRefusedMessage, createFakeCameraScanner } from '@platform/camera-scanner';
import { installPlatform, resetPlatform } from '@platform/platform';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { billingItem, signedInApp } from '../fixtures';
import { OrderEntryScreen } from '../order-entry/order-entry-screen';
import { setState } from '../../test/app-state';

vi.mock('@printing/routing', () => ({ reloadRules: vi.fn(() => Promise.resolve()) }));

function mount(camera = createFakeCameraScanner()) {
  // The fake must be installed before the scanner page opens, because the page asks the platform
  // for its camera when it mounts.
  installPlatform({ camera });
  const app = signedInApp();
  setState(app, { items: [billingItem({ itemCode: 'F001', itemName: 'Ghee Mysore Pak', price: 12000 })], orderType: OrderType.takeaway });
  Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
  render(
    <AppStateProvider state={app}>
      <NavigatorHost routes={{ '/': () => <OrderEntryScreen /> }} />
    </AppStateProvider>,
  );
  // Every test starts from this click, with the scanner page opening over the order screen.
  fireEvent.click(screen.getByRole('button', { name: 'Scan QR / Barcode' }));
  return { app, camera };
}

/**
 * Looked up at each use, since the page creates its scanner only once it is shown.
 */
const scanner = (camera: ReturnType<typeof createFakeCameraScanner>) => camera.last!;
const lines = (app: ReturnType<typeof mount>['app']) => app.draft.cartLines.map((l) => `${l.item.itemCode} ${l.batchNo} × ${l.qty}`);

// Takes the fake camera out again, so that it does not carry over into the next test.
afterEach(() => resetPlatform());

describe('camera scanner page', () => {
  it('answers the first readable code once, adds its item and releases the camera', async () => {
    const { app, camera } = mount();
    expect(await screen.findByRole('heading', { name: 'Scan QR / Barcode' })).toBeInTheDocument();
    expect(screen.getByText('Point camera at QR code or barcode')).toBeInTheDocument();
    expect(scanner(camera).live).toBe(true);
    // An empty reading is no answer: the page stays open, with two routes on the stack.
    act(() => scanner(camera).detect(['']));
    expect(navigatorKey.current!.stack).toHaveLength(2);
    // Both readings arrive within one act, before the page has gone. Only the first text of the
    // first reading may count: a second answer would raise the quantity to 2, and "X9" would bring
    // up an error.
    act(() => {
      scanner(camera).detect(['F001|B2', 'X9']);
      scanner(camera).detect(['F001|B2']);
    });
    await screen.findByText('✅ Ghee Mysore Pak added to cart');
    expect(navigatorKey.current!.stack).toHaveLength(1);
    expect(lines(app)).toEqual(['F001 B2 × 1']);
    expect(scanner(camera).live).toBe(false);
  });

  it('the back arrow answers nothing, adds nothing and releases the camera', async () => {
    const { app, camera } = mount();
    await screen.findByRole('heading', { name: 'Scan QR / Barcode' });
    // The last Back button in the document is taken, as the scanner page lies on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(navigatorKey.current!.stack).toHaveLength(1);
    expect(scanner(camera).live).toBe(false);
    expect(lines(app)).toEqual([]);
  });

  it('the torch button follows its own flag; the camera button switches the camera', async () => {
    const { camera } = mount();
    // The button's name tells the state, not the action: pressing "Torch off" turns the flag on.
    fireEvent.click(await screen.findByRole('button', { name: 'Torch off' }));
    fireEvent.click(screen.getByRole('button', { name: 'Torch on' }));
    expect(screen.getByRole('button', { name: 'Torch off' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    expect([scanner(camera).torchToggles, scanner(camera).switches]).toEqual([2, 1]);
  });

  it('a refused camera says so on the page', async () => {
    // The camera fails to start with this message, and the page must show it word for word.
    mount(createFakeCameraScanner({ failWith: cameraRefusedMessage }));
    expect(await screen.findByText(cameraRefusedMessage)).toBeInTheDocument();
  });
});
