/*
 * These tests check the waiter search on its own, and then the whole sheet through its fields and
 * buttons. The sheet tests go through `open`, which puts the waiters into a fixture state, renders
 * a navigator whose only route is a stub map, and shows the sheet above it. It returns the spy
 * passed as `onConfirm`. The tests then type, pick and confirm, and judge the outcome by that spy,
 * the messages on screen and the depth of the navigator's stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppStateProvider } from '@core/app-state-context';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { signedInApp } from '../fixtures';
import { TableSheet, waiterMatches } from './table-sheet';
import { setState } from '../../test/app-state';

/** A fresh user per gesture, as the direct API gives, without the pause between keys. */
const user = () => userEvent.setup({ delay: null });

describe('waiterMatches', () => {
  // Blanks alone list everyone because they trim to an empty text, which each name contains. "kr"
  // fails since the initials read "rk" in word order. The last two rows hold stray blanks in the
  // name itself, which must not disturb its initials.
  it.each([
    ['Ravi Kumar', '', true],
    ['Ravi Kumar', 'rk', true],
    ['Ravi Kumar', 'RK', true],
    ['Ravi Kumar', 'kum', true],
    ['Ravi Kumar', 'vi ku', true],
    ['Ravi Kumar', '  ', true],
    ['Ravi Kumar', ' ravi ', true],
    ['Ravi Kumar', 'kr', false],
    ['Ravi Kumar', 'rkx', false],
    ['Mohammed  Irfan', 'mi', true],
    [' Lakshmi Devi', 'ld', true],
  ])('%s for %j: %s', (name, typed, listed) => {
    expect(waiterMatches(name, typed)).toBe(listed);
  });
});

describe('TableSheet', () => {
  const table = { tableNo: '12-A', floor: 'Ground Floor', running: false, cleaning: false };

  // The third default name is blanks only; the refusal case below picks it by its place in the
  // list.
  function open(waiters = ['Arjun Reddy', 'Lakshmi Devi', '   ']) {
    const app = signedInApp();
    setState(app, { waiters: waiters.map((waiterName) => ({ waiterName })) });
    const onConfirm = vi.fn();
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/': () => <p>map</p> }} />
      </AppStateProvider>,
    );
    // The sheet is opened from outside a React event, so `act` makes sure it is drawn before the
    // first query.
    act(() => {
      void showModalBottomSheet(() => <TableSheet table={table} isAcFloor={false} onConfirm={onConfirm} />);
    });
    return onConfirm;
  }

  const confirm = () => user().click(screen.getByRole('button', { name: 'Confirm & Continue' }));
  const pickWaiter = async (typed: string, name: string) => {
    // The typed text has to match the name under `waiterMatches`, or the option clicked next is
    // not listed.
    await user().type(screen.getByRole('textbox', { name: 'Waiter' }), typed);
    await user().click(screen.getByRole('option', { name }));
  };
  // Two entries are the map and the sheet on top of it.
  const sheetOpen = () => navigatorKey.current?.stack.length === 2;

  it('shows the table label and the captain, and confirms trimmed values after closing itself', async () => {
    const onConfirm = open();
    // The heading shows the label, so "12-A" appears as 12.
    expect(screen.getByRole('heading', { name: 'Table 12' })).toBeInTheDocument();
    expect(screen.getByText('Available')).toBeInTheDocument();
    expect(screen.getByText('14-Ravi')).toBeInTheDocument();
    await pickWaiter('ld', 'Lakshmi Devi');
    const guests = screen.getByRole('textbox', { name: 'No of Guests' });
    // The field starts at "1"; without clearing it, typing 4 would give 14.
    await user().clear(guests);
    await user().type(guests, '4');
    // The blank inside the number is gone too, which the trim at confirmation alone could not do.
    await user().type(screen.getByRole('textbox', { name: 'Phone No' }), ' 98 4');
    await user().type(screen.getByRole('textbox', { name: 'Customer Name' }), ' Asha ');
    await confirm();
    expect(sheetOpen()).toBe(false);
    expect(onConfirm).toHaveBeenCalledWith({ waiter: 'Lakshmi Devi', phone: '984', customerName: 'Asha', customerGst: '', guests: 4 });
  });

  it('drops control characters typed into the customer name and GST', () => {
    open();
    const name = screen.getByRole('textbox', { name: 'Customer Name' });
    const gst = screen.getByRole('textbox', { name: 'Customer GST' });
    // A change event sets the whole value at once, control characters included, much as a paste
    // would.
    fireEvent.change(name, { target: { value: 'As\u0007ha\u001b' } });
    fireEvent.change(gst, { target: { value: '29ab\u0000c' } });
    expect([name, gst].map((field) => (field as HTMLInputElement).value)).toEqual(['Asha', '29ABC']);
  });

  it.each([
    ['No of Guests', '12345', '12', 'At most 99 guests'],
    ['Phone No', '9'.repeat(40), '9'.repeat(15), 'At most 15 digits: the rest was not taken'],
    ['Customer Name', 'A'.repeat(10000), 'A'.repeat(40), 'At most 40 characters: the rest was not taken'],
    ['Customer GST', '29ABCDE1234F1Z5EXTRA', '29ABCDE1234F1Z5', 'At most 15 characters: the rest was not taken'],
  ])('keeps %s within its limit and says so', (name, typed, kept, message) => {
    open();
    const field = screen.getByRole('textbox', { name });
    // One change event stands for a paste, which spares typing 10000 characters key by key.
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(kept);
    expect(screen.getByText(message)).toBeInTheDocument();
    // A value within the limit must take the message away again.
    fireEvent.change(field, { target: { value: kept.slice(0, 1) } });
    expect(screen.queryByText(message)).toBeNull();
  });

  it.each([
    ['no waiter', async () => {}, 'Please select a Waiter'],
    ['a waiter of blanks only', async () => {
      await user().click(screen.getByRole('textbox', { name: 'Waiter' }));
      // Nothing is typed, so the whole list is open and index 2 is the name made of blanks.
      await user().click(screen.getAllByRole('option')[2]!);
    }, 'Please select a Waiter'],
    ['the waiter cleared with the cross', async () => {
      await pickWaiter('arj', 'Arjun Reddy');
      await user().click(screen.getByRole('button', { name: 'Clear waiter' }));
    }, 'Please select a Waiter'],
    ['the guests field emptied', async () => {
      // The waiter is checked before the guests, so one must be picked for the guests message to
      // come up at all.
      await pickWaiter('arj', 'Arjun Reddy');
      await user().clear(screen.getByRole('textbox', { name: 'No of Guests' }));
    }, 'Please enter number of guests'],
    ['zero guests', async () => {
      await pickWaiter('arj', 'Arjun Reddy');
      const guests = screen.getByRole('textbox', { name: 'No of Guests' });
      await user().clear(guests);
      await user().type(guests, '0');
    }, 'Please enter number of guests'],
    ['letters for guests', async () => {
      await pickWaiter('arj', 'Arjun Reddy');
      const guests = screen.getByRole('textbox', { name: 'No of Guests' });
      await user().clear(guests);
      await user().type(guests, 'two');
    }, 'Please enter number of guests'],
  ])('refuses %s and stays open', async (_case, enter, message) => {
    const onConfirm = open();
    await enter();
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent(`⚠️ ${message}`);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  it('clears its note once a waiter is picked', async () => {
    open();
    await confirm();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Both real names contain an "a", so the option is told apart by its full name.
    await pickWaiter('a', 'Arjun Reddy');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
