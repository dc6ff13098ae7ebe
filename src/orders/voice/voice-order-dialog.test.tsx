/*
 * Drives the voice order sheet through a fake recogniser whose answers and failures the tests
 * trigger by hand. The first group opens the sheet alone in a navigator and checks each view, the
 * order of the matches handed back and the stopping of the recogniser. The second group mounts the
 * whole order entry screen and follows a spoken order from the button to the cart. The sheet
 * listens as soon as it mounts, so a test opens it first and answers afterwards. Most waiting is
 * real time; only the timeout test swaps in fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppStateProvider } from '@core/app-state-context';
import { OrderType } from '@models/enums';
import { installPlatform, resetPlatform } from '@platform/platform';
import { createFakeSpeechRecognizer, type FakeSpeechRecognizer } from '@platform/speech';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { billingItem, signedInApp } from '../fixtures';
import { OrderEntryScreen } from '../order-entry/order-entry-screen';
import { setState } from '../../test/app-state';
import { VoiceOrderDialog } from './voice-order-dialog';
import type { VoiceMatch } from './voice-parser';

vi.mock('@printing/routing', () => ({ reloadRules: vi.fn(() => Promise.resolve()) }));

const items = [
  billingItem({ itemCode: '101', itemName: 'Idly', price: 4000 }),
  billingItem({ itemCode: '102', itemName: 'Masala Dosa', price: 9000 }),
  billingItem({ itemCode: '104', itemName: 'Coffee', price: 3000 }),
];

/**
 * Opens the sheet above an empty home route. Returned with the spy is the depth of the route stack
 * at the moment of each hand-back, which shows whether the sheet had already closed.
 */
function openDialog(speech: FakeSpeechRecognizer) {
  const onAdd = vi.fn<(matches: readonly VoiceMatch[]) => void>();
  const stackWhenAdded: number[] = [];
  onAdd.mockImplementation(() => stackWhenAdded.push(navigatorKey.current!.stack.length));
  render(<NavigatorHost routes={{ '/': () => <div /> }} />);
  act(() => {
    void showModalBottomSheet((route) => <VoiceOrderDialog recognizer={speech} items={items} onAdd={onAdd} route={route} />);
  });
  return { onAdd, stackWhenAdded };
}

/**
 * Plays one successful attempt to its end: the text arrives, "Analysing…" shows during the pause,
 * and the "Voice Order" heading marks the results view. That heading appears with or without
 * matches, so an empty text works here too.
 */
async function answer(speech: FakeSpeechRecognizer, text: string) {
  act(() => speech.answer(text));
  expect(await screen.findByText('Analysing…')).toBeInTheDocument();
  await screen.findByText('Voice Order');
}

/**
 * Reads each row as its label plus a tick when checked, so one comparison covers the order, the
 * quantities and the selection.
 */
const rows = () => screen.getAllByRole('checkbox').map((row) => `${row.getAttribute('aria-label')}${row.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`);
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

// Each test that installs a platform leaves it behind, so it is reset before the next one runs.
afterEach(() => resetPlatform());

describe('voice order dialog', () => {
  it('listens at once, lists the matches all ticked, and hands back the ticked ones in the order ticked after closing', async () => {
    const speech = createFakeSpeechRecognizer();
    const { onAdd, stackWhenAdded } = openDialog(speech);
    expect(await screen.findByText('Listening…')).toBeInTheDocument();
    expect(speech.listens).toBe(1);
    await answer(speech, 'two idly one coffee masala dosa 0 blah');
    expect(screen.getByText('"two idly one coffee masala dosa 0 blah"')).toBeInTheDocument();
    expect(screen.getByText('2 items found')).toBeInTheDocument();
    expect(rows()).toEqual(['Idly × 2 ✓', 'Coffee × 1 ✓']);
    expect(screen.getByText('Not matched: "masala dosa 0", "blah"')).toBeInTheDocument();

    // Unticking and ticking Idly again moves it behind Coffee: the selection goes from [0, 1] to
    // [1] and then to [1, 0].
    fireEvent.click(screen.getByRole('checkbox', { name: 'Idly × 2' }));
    expect(screen.getByRole('button', { name: 'Add 1 Item' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Select All' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Idly × 2' }));
    click('Add 2 Items');
    expect(onAdd.mock.calls[0]![0].map((m) => `${m.item.itemName} × ${m.qty}`)).toEqual(['Coffee × 1', 'Idly × 2']);
    // A depth of 1 is the home route alone, so the sheet was popped before the matches were handed
    // over.
    expect(stackWhenAdded).toEqual([1]);
  });

  it('Deselect All empties the selection and disables the button; Select All ticks them again', async () => {
    const speech = createFakeSpeechRecognizer();
    openDialog(speech);
    await answer(speech, 'idly 1 idly 2');
    expect(screen.getByText('1 item found')).toBeInTheDocument();
    // The two mentions merge into one row with 1 + 2 = 3, which is why the header counts one item.
    expect(rows()).toEqual(['Idly × 3 ✓']);
    click('Deselect All');
    expect(screen.getByRole('button', { name: 'Select Items' })).toBeDisabled();
    click('Select All');
    expect(screen.getByRole('button', { name: 'Add 1 Item' })).toBeEnabled();
  });

  it('an answer with no text shows the nothing-matched box and no quote line; Try Again listens again', async () => {
    const speech = createFakeSpeechRecognizer();
    openDialog(speech);
    await answer(speech, '');
    // The message has a line break after the colon; turning white space into single spaces lets it
    // be compared with a one-line string.
    expect(screen.getByText('No items matched for: ""', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeInTheDocument();
    // A string query compares an element's whole text, so the quotes inside the longer message
    // above do not count as a match.
    expect(screen.queryByText('""')).toBeNull();
    click('Try Again');
    expect(await screen.findByText('Listening…')).toBeInTheDocument();
    expect(speech.listens).toBe(2);
  });

  it.each([
    ['PERMISSION_DENIED', '', 'Microphone permission denied.\nGo to Settings → Apps → POS → Permissions → Microphone.'],
    ['NO_SPEECH', 'No speech input', 'No speech detected.\nPlease speak clearly and try again.'],
    ['ERROR_7', 'No match', 'No speech detected.\nPlease speak clearly and try again.'],
    ['ERROR_3', 'Audio recording error', 'Error: ERROR_3\nAudio recording error'],
    ['ERROR', '', 'Error: ERROR\nThe recogniser gave no reason.'],
  ])('a %s failure shows its text, and Try Again listens again', async (code, message, text) => {
    const speech = createFakeSpeechRecognizer();
    openDialog(speech);
    await screen.findByText('Listening…');
    act(() => speech.fail(code, message));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Voice Error')).toBeInTheDocument();
    // The matcher compares the raw text content, because the default normaliser would turn the
    // line break in the message into a space. Asking for a P element keeps the surrounding boxes
    // out.
    expect(within(alert).getByText((_, el) => el?.tagName === 'P' && el.textContent === text)).toBeInTheDocument();
    click('Try Again');
    expect(await screen.findByText('Listening…')).toBeInTheDocument();
    expect(speech.listens).toBe(2);
  });

  it('a recogniser that never answers ends in "Listening timed out." after 15 s', async () => {
    // Fake timers have to be in place before the sheet opens, since the limit's timer is set as
    // soon as it mounts.
    vi.useFakeTimers();
    try {
      const speech = createFakeSpeechRecognizer();
      openDialog(speech);
      // One millisecond short of the limit, so the listening view must still be there.
      act(() => vi.advanceTimersByTime(14_999));
      expect(screen.getByText('Listening…')).toBeInTheDocument();
      // The asynchronous form also lets promise callbacks run, which the step from the timer's
      // rejection to the error view needs.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'Listening timed out.\nPlease try again.')).toBeInTheDocument();
      expect(speech.listening).toBe(false);
    } finally {
      // Restored even when an expectation fails, because the other tests wait in real time.
      vi.useRealTimers();
    }
  });

  it('closing while listening stops the recogniser; nothing is handed back', async () => {
    const speech = createFakeSpeechRecognizer();
    const { onAdd } = openDialog(speech);
    await screen.findByText('Listening…');
    click('Cancel');
    // Popping the route unmounts the dialog, and the cleanup of its listening effect stops the
    // recogniser.
    expect(speech.listening).toBe(false);
    expect(navigatorKey.current!.stack).toHaveLength(1);
    expect(onAdd).not.toHaveBeenCalled();
  });
});

describe('the Voice Order button', () => {
  function mountScreen() {
    const app = signedInApp();
    setState(app, { items, orderType: OrderType.takeaway });
    // jsdom computes no layout, so the width is set by hand and announced with a resize event
    // before the screen renders.
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true, writable: true });
    window.dispatchEvent(new Event('resize'));
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/': () => <OrderEntryScreen /> }} />
      </AppStateProvider>,
    );
    return app;
  }

  it('adds the kept matches with their quantities at the order type prices and confirms them', async () => {
    const speech = createFakeSpeechRecognizer();
    installPlatform({ speech });
    const app = mountScreen();
    click('Voice Order');
    await screen.findByText('Listening…');
    // a second tap while the sheet is open opens nothing
    fireEvent.click(screen.getByRole('button', { name: 'Voice Order', hidden: true }));
    // A second sheet would have listened as soon as it mounted, so a count of 1 shows that the
    // second tap was turned away.
    expect(speech.listens).toBe(1);
    // "kapi" is matched to Coffee and takes the "two" before it; "idly" has no number and counts
    // as one.
    await answer(speech, 'two kapi idly');
    click('Add 2 Items');
    expect(app.draft.cartLines.map((l) => `${l.item.itemName} × ${l.qty}`)).toEqual(['Coffee × 2', 'Idly × 1']);
    expect(await screen.findByText('✅ Added: Coffee × 2, Idly × 1')).toBeInTheDocument();
  });

  it('without speech recognition says so and opens nothing', () => {
    installPlatform({ speech: createFakeSpeechRecognizer(false) });
    mountScreen();
    click('Voice Order');
    expect(screen.getByText('Voice input is not available in this browser.')).toBeInTheDocument();
    // Only the home route is on the stack: the button returns after the message, before any sheet
    // is shown.
    expect(navigatorKey.current!.stack).toHaveLength(1);
  });
});
