/*
 * Drives the dialog helpers through a mounted `NavigatorHost`, as a user would: open, read by role
 * and name, tap, then check what the promise resolved to. The helpers take no navigator argument,
 * so each test mounts a host first, except the one about having none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from './navigator';
import { SheetPanel, showConfirmDialog, showDialog, showInfoDialog, showModalBottomSheet } from './dialogs';

function mount() {
  render(<NavigatorHost routes={{ '/': () => <p>home</p> }} />);
}

/**
 * Acts on the container around the dialog's paper, which is where Material UI detects a click
 * outside.
 */
function tapOutside() {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog shown');
  // Material UI counts an outside click only if the press also began on the container, so the
  // click alone would not close the dialog.
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

describe('showConfirmDialog', () => {
  it.each([
    { answer: 'the confirming button', tap: () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })), result: true },
    { answer: 'Cancel', tap: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), result: false },
    { answer: 'a tap outside', tap: tapOutside, result: false },
  ])('resolves $result for $answer', async ({ tap, result }) => {
    mount();
    // Kept outside `act`, whose callback just opens the dialog; the promise settles after the tap
    // below.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog({ title: 'Delete item?', message: 'Remove Paneer Tikka from the cart?', confirmLabel: 'Delete' });
    });
    const dialog = screen.getByRole('dialog', { name: 'Delete item?' });
    expect(dialog).toHaveTextContent('Remove Paneer Tikka from the cart?');
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({ backgroundColor: 'rgb(229, 57, 53)' });
    tap();
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('resolves false when no navigator is mounted', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Without a host there is nothing to show, so the answer must be the harmless false rather
    // than a promise that never settles.
    await expect(showConfirmDialog({ title: 'Sign out?', message: '', confirmLabel: 'Sign out' })).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('showInfoDialog', () => {
  it('has a single OK button that closes it', async () => {
    mount();
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showInfoDialog({ title: 'Saved', message: 'KOT 12 sent to the kitchen.' });
    });
    // Comparing the full list of labels also proves there is no Cancel button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('names of dialogs and sheets', () => {
  it.each([
    ['a sheet', () => void showModalBottomSheet(() => <SheetPanel><h2>Table 5</h2><p>Waiter</p></SheetPanel>)],
    ['a dialog without a title', () => void showDialog(() => <h2>Butter Naan</h2>)],
  ])('%s takes its first heading as its name', (_case, open) => {
    mount();
    act(open);
    // One pattern serves both rows; in the sheet, the paragraph "Waiter" must not become part of
    // the name.
    expect(screen.getByRole('dialog')).toHaveAccessibleName(/^(Table 5|Butter Naan)$/);
  });
});
