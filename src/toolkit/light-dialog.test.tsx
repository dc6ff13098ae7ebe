/*
 * Opens a small sheet as a light dialog over a navigator page and checks its focus, Escape,
 * outside taps and hiding from screen readers. The tests start from mountAndOpen, which clicks the
 * page's button and hands back that button and the dialog's result. Events are fired by hand, so
 * the tests must set up the focus and presses a browser would produce.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost, type RouteHandle } from './navigator';
import { showDialog } from './dialogs';
import { nav, run } from '../test/navigator';

function Sheet({ route }: { route: RouteHandle }) {
  return (
    <div>
      <h2>Butter Naan</h2>
      <input aria-label="Quantity" />
      <button onClick={() => route.pop('added')}>Add to Cart</button>
    </div>
  );
}

/** The page with the button that opens the light dialog; resolves with what it closed with. */
function mountAndOpen(opts: { dismissible?: boolean } = {}) {
  let closed: Promise<unknown> = Promise.resolve();
  const open = () => {
    closed = showDialog((route) => <Sheet route={route} />, { light: true, maxWidth: 'xs', fullWidth: true, ...opts });
  };
  render(<NavigatorHost routes={{ '/': () => <button onClick={open}>Tomato Soup</button>, '/next': () => <p>next page</p> }} />);
  const card = screen.getByRole('button', { name: 'Tomato Soup' });
  // A fired click does not move the focus as a real one does, and the dialog gives the focus back
  // to whatever had it before opening.
  card.focus();
  fireEvent.click(card);
  return { card, closed: () => closed };
}

describe('a light dialog', () => {
  it('is named by its heading, takes the focus, hides the page from screen readers, and Escape closes it and gives the focus back', async () => {
    const { card, closed } = mountAndOpen();
    const dialog = screen.getByRole('dialog', { name: 'Butter Naan' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
    // The dialog is drawn in a portal on the body, so the page's container is its sibling and gets
    // aria-hidden.
    expect(document.getElementById('root') ?? card.ownerDocument.body.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('button', { name: 'Tomato Soup' })).not.toBeInTheDocument(); // hidden from the accessibility tree

    fireEvent.keyDown(screen.getByLabelText('Quantity'), { key: 'Escape' });
    await expect(closed()).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The focus goes back only after the next paint, hence the wait.
    await waitFor(() => expect(card).toHaveFocus());
    expect(screen.getByRole('button', { name: 'Tomato Soup' })).toBeInTheDocument();
  });

  it('closes on a tap outside its panel, not on one that starts in the panel, and not at all when it is not dismissible', async () => {
    const { closed } = mountAndOpen();
    const panel = screen.getByRole('dialog');
    // The panel's parent lies inside the dialog's root but outside the panel, so its events reach
    // the handlers and count as outside.
    const outside = panel.parentElement as HTMLElement;
    // A press in the panel that ends outside, as when selecting text, must not close the dialog:
    // both the press and the click have to be outside.
    fireEvent.mouseDown(screen.getByLabelText('Quantity'));
    fireEvent.click(outside);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
    await expect(closed()).resolves.toBeUndefined();
  });

  it('stays on a tap outside or Escape when it is not dismissible, and closes with what its button gives', async () => {
    const { closed } = mountAndOpen({ dismissible: false });
    const outside = screen.getByRole('dialog').parentElement as HTMLElement;
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Lets pending updates run, so that a wrongful close would show before the next check.
    await act(async () => {});
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
    await expect(closed()).resolves.toBe('added');
  });

  it('keeps the focus in: Tab past the last control comes round to the first, Shift+Tab past the first to the last, and focus that leaves comes back', () => {
    mountAndOpen();
    const panel = screen.getByRole('dialog');
    // These are the focusable edges around the panel. Focusing one directly does what Tab would do
    // on reaching it, since fired key events do not move the focus.
    const [start, end] = [panel.previousElementSibling as HTMLElement, panel.nextElementSibling as HTMLElement];
    act(() => end.focus());
    expect(screen.getByLabelText('Quantity')).toHaveFocus();
    act(() => start.focus());
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toHaveFocus();

    const outside = document.createElement('button');
    document.body.append(outside);
    act(() => outside.focus());
    // The focusin listener on the document sends the focus to the panel itself, not to a control
    // in it.
    expect(panel).toHaveFocus();
    outside.remove();
  });

  it('leaves Escape and the focus to a dialog opened above it, and is hidden while a page pushed from it covers it', async () => {
    mountAndOpen();
    const above = run(() => showDialog(() => <button>OK</button>));
    act(() => screen.getByRole('button', { name: 'OK', hidden: true }).focus());
    expect(screen.getByRole('button', { name: 'OK', hidden: true })).toHaveFocus();
    // Fired inside the lower dialog, which ignores Escape while it is not the top route; the stack
    // keeps its three entries: page, light dialog and the one above.
    fireEvent.keyDown(screen.getByText('Butter Naan'), { key: 'Escape' });
    expect(nav().stack).toHaveLength(3);
    run(() => nav().pop());
    await expect(above).resolves.toBeUndefined();

    run(() => void nav().pushNamed('/next'));
    // The covered dialog is still mounted, so its text is found but is not visible.
    expect(screen.getByText('Butter Naan')).not.toBeVisible();
    run(() => nav().pop());
    expect(screen.getByRole('dialog', { name: 'Butter Naan' })).toBeVisible();
  });
});
