/*
 * Drives the item sheet as a cashier would: opens it over a page, types or steps a quantity,
 * writes a remark, and presses Add or Cancel. Each outcome is read in two places, on the sheet and
 * in the draft's cart lines, so a refusal has to show and also leave the cart empty. The helpers
 * below share one open sheet through the global screen and look their elements up again at each
 * use. A sheet must be opened before any of them is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OrderType } from '@models/enums';
import type { MenuItem } from '@models/menu';
import { NavigatorHost } from '@toolkit/navigator';
import { menuItem, signedInApp } from '../fixtures';
import { orderLineMaps } from '../order-posting';
import { showItemSheet } from './item-sheet';

/**
 * Prices are in hundredths of a rupee: 90000 is ₹900.00 a kilogram, and the naan's 4500 is ₹45.00
 * apiece.
 */
const kaju = menuItem({ itemCode: 'SK0001', itemName: 'Kaju Katli', uom: 'KG', price: 90000 });
const naan = menuItem({ itemCode: 'BR0001', itemName: 'Butter Naan', price: 4500 });

/**
 * The host is rendered first because showItemSheet opens nothing unless a page is the top route.
 * The act call lets the deferred fields be drawn too, so the quantity field is there when this
 * returns.
 */
function open(item: MenuItem) {
  const app = signedInApp();
  const onAdded = vi.fn();
  render(<NavigatorHost routes={{ '/': () => <p>screen</p> }} />);
  act(() => showItemSheet({ item, app, orderType: OrderType.takeaway, origin: { x: 10, y: 20 }, onAdded }));
  return { app, onAdded };
}

const qtyField = () => screen.getByRole('textbox', { name: 'Quantity' });
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Replaces the whole text in one change event, not key by key, so no half-typed value is read on
 * the way.
 */
const type = (text: string) => fireEvent.change(qtyField(), { target: { value: text } });
/**
 * Matches both wordings of the button: "Add  ₹90.00" for a priced item and "Add to Cart" for one
 * without a price.
 */
const addButton = () => screen.getByRole('button', { name: /^Add/ });
const total = () => screen.getByTestId('item-sheet-total').textContent;
/**
 * The empty async act lets pending work finish before the look. It returns a boolean so that a
 * test can also assert that the sheet stayed open.
 */
const closed = async () => {
  await act(async () => undefined);
  return screen.queryByRole('dialog') === null;
};

describe('ItemSheet', () => {
  it('steps a weighed item by 0.1 from 0.1: minus at 0.1 does nothing, three pluses give 0.4', () => {
    open(kaju);
    expect(screen.getByText('Decimal ±0.1')).toBeInTheDocument();
    expect(qtyField()).toHaveValue('0.1');
    // 0.1 less a step is 0, below the smallest step, so the tap is ignored.
    click('Decrease quantity');
    expect(qtyField()).toHaveValue('0.1');
    // Each step is rounded: 0.2 + 0.1 gives 0.30000000000000004 in floating point, which would
    // otherwise reach the field and the cart.
    for (let i = 0; i < 3; i++) click('Increase quantity');
    expect(qtyField()).toHaveValue('0.4');
    expect(total()).toBe('₹360.00');
  });

  it('takes a typed 0.25 and shows 0.35 after a plus', async () => {
    const { app, onAdded } = open(kaju);
    type('0.25');
    expect(total()).toBe('₹225.00');
    click('Increase quantity');
    expect(qtyField()).toHaveValue('0.35');
    // The label has two spaces before the amount, and textContent is compared exactly. 0.35 of
    // ₹900.00 is ₹315.00.
    expect(addButton().textContent).toBe('Add  ₹315.00');
    fireEvent.click(addButton());
    expect(app.draft.cartLines.map((l) => l.qty)).toEqual([0.35]);
    expect(onAdded).toHaveBeenCalledWith({ x: 10, y: 20 });
    expect(await closed()).toBe(true);
  });

  it('steps a counted item by 1 from 1 and adds the instructions trimmed as the remark', () => {
    const { app } = open(naan);
    click('Decrease quantity');
    expect(qtyField()).toHaveValue('1');
    click('Increase quantity');
    fireEvent.change(screen.getByRole('textbox', { name: 'Cooking instructions' }), { target: { value: '  कम मसाला, no onion  ' } });
    expect(addButton().textContent).toBe('Add  ₹90.00');
    fireEvent.click(addButton());
    expect(app.draft.cartLines).toHaveLength(1);
    // The field keeps the outer spaces; they are trimmed only when the line is added.
    expect(app.draft.cartLines[0]).toMatchObject({ qty: 2, commonRemark: 'कम मसाला, no onion' });
  });

  it.each([
    ['a bell', 'less spicy\u0007', 'less spicy'],
    ['an escape sequence', '\u001b@no \u001bonion', '@no onion'],
  ])('drops %s typed into the remark: the field, the cart line and the posted line have none', (_case, typed, kept) => {
    const { app } = open(naan);
    const remark = screen.getByRole('textbox', { name: 'Cooking instructions' });
    fireEvent.change(remark, { target: { value: typed } });
    expect(remark).toHaveValue(kept);
    fireEvent.click(addButton());
    expect(app.draft.cartLines[0]?.commonRemark).toBe(kept);
    // The remark is followed into the posted line as well, since that is built from the cart and
    // not from the field.
    expect(orderLineMaps(app)[0]).toMatchObject({ CommonRemark: kept });
  });

  it.each([
    ['letters', naan, 'two', 'Enter a whole number between 1 and 9999.'],
    ['a negative number', naan, '-3', 'Enter a whole number between 1 and 9999.'],
    ['zero', naan, '0', 'Enter a whole number between 1 and 9999.'],
    ['a fraction of a counted item', naan, '1.5', 'Enter a whole number between 1 and 9999.'],
    ['an absurdly large number', kaju, '123456789', 'Enter a quantity between 0.001 and 9999.'],
    ['a weight that rounds to nothing', kaju, '0.0001', 'Enter a quantity between 0.001 and 9999.'],
  ])('refuses %s with a message and adds nothing', async (_case, item, text, message) => {
    const { app, onAdded } = open(item);
    type(text);
    // The message comes from typing alone, before Add is pressed. The lower bound in it depends on
    // the unit: 1 for counted items, 0.001 for weighed ones.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Add returns early while a quantity error stands, so the last valid quantity is not added in
    // place of the refused text.
    fireEvent.click(addButton());
    expect(app.draft.cartLines).toEqual([]);
    expect(onAdded).not.toHaveBeenCalled();
    expect(await closed()).toBe(false);
  });

  it('adds one line for two quick taps on Add while the sheet closes', async () => {
    const { app, onAdded } = open(naan);
    const button = addButton();
    // Both clicks share one act, so nothing is redrawn between them and the button is still in
    // place for the second. The sheet's added ref has to stop it, as a ref changes without a
    // render.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(app.draft.cartLines.map((l) => l.qty)).toEqual([1]);
    expect(onAdded).toHaveBeenCalledTimes(1);
    expect(await closed()).toBe(true);
  });

  it('opens one sheet for two quick taps: the second lands while the first is still drawn', () => {
    const app = signedInApp();
    render(<NavigatorHost routes={{ '/': () => <p>screen</p> }} />);
    const props = { item: naan, app, orderType: OrderType.takeaway, origin: undefined, onAdded: vi.fn() };
    // No drawing happens between the two calls, so the second must be turned away by the top
    // route's kind and not by what is on screen.
    act(() => {
      showItemSheet(props);
      showItemSheet(props);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('keeps the last quantity when the field is cleared', () => {
    const { app } = open(naan);
    type('3');
    // An empty field is neither an error nor a new quantity: the text is cleared while the 3 read
    // before it stays in state.
    type('');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    fireEvent.click(addButton());
    expect(app.draft.cartLines[0]?.qty).toBe(3);
  });

  it('shows an item without a price as "Price N/A" and refuses to add it', async () => {
    // A price of 0 counts as no price, so both the total and the button go without an amount.
    const { app, onAdded } = open(menuItem({ itemCode: 'X1', itemName: 'Chef Special', price: 0 }));
    expect(screen.getByText('Price N/A')).toBeInTheDocument();
    expect(total()).toBe('N/A');
    click('Add to Cart');
    expect(await screen.findByText('⚠️ Chef Special has no price set — it cannot be added.')).toBeInTheDocument();
    expect(app.draft.cartLines).toEqual([]);
    expect(onAdded).not.toHaveBeenCalled();
  });

  it('"Cancel" adds nothing', async () => {
    const { app, onAdded } = open(naan);
    click('Cancel');
    expect(await closed()).toBe(true);
    expect(app.draft.cartLines).toEqual([]);
    expect(onAdded).not.toHaveBeenCalled();
  });
});

describe('ItemSheet veg mark', () => {
  it.each([
    [true, 'Veg'],
    [false, 'Non-veg'],
  ])('shows the mark the item carries (%s)', (isVeg, name) => {
    open(menuItem({ itemCode: 'CT01', isVeg }));
    expect(screen.getByRole('img', { name })).toBeInTheDocument();
  });

  it('shows no mark for an item the back office did not mark', () => {
    open(menuItem({ itemCode: 'CT01', isVeg: null }));
    // The pattern would match "Veg" and "Non-veg" alike, so this rules out a null mark being shown
    // as either.
    expect(screen.queryByRole('img', { name: /veg/i })).toBeNull();
  });
});

describe('ItemSheet remark and name on the kitchen ticket', () => {
  const remarkField = () => screen.getByRole('textbox', { name: 'Cooking instructions' });

  it('takes a remark of 40 characters and says so when more is typed', () => {
    const { app } = open(naan);
    fireEvent.change(remarkField(), { target: { value: 'x'.repeat(10000) } });
    expect(remarkField()).toHaveValue('x'.repeat(40));
    expect(screen.getByText('At most 40 characters: the rest was not taken')).toBeInTheDocument();
    // The limit message is set afresh at every change, so a text that fits clears it.
    fireEvent.change(remarkField(), { target: { value: 'no onion' } });
    expect(screen.queryByText(/At most/)).toBeNull();
    fireEvent.click(addButton());
    expect(app.draft.cartLines[0]?.commonRemark).toBe('no onion');
  });

  // The ticket text has one question mark for each character it lacks, vowel signs included, and
  // keeps the space: two, then five.
  it.each([
    ['a script the printer lacks', 'कम मसाला', 'The kitchen ticket cannot show this: it prints "?? ?????"'],
    ['accented letters and a rupee sign', 'crème brûlée ₹20', null],
  ])('warns about a remark in %s', (_case, remark, warning) => {
    open(naan);
    fireEvent.change(remarkField(), { target: { value: remark } });
    if (warning === null) expect(screen.queryByText(/kitchen ticket cannot/)).toBeNull();
    else expect(screen.getByText(warning)).toBeInTheDocument();
  });

  it('warns when the item name cannot be printed', () => {
    open(menuItem({ itemCode: 'TM01', itemName: 'தயிர் சாதம்' }));
    // The name's warning has the role note and is there from the start, with no remark typed.
    expect(screen.getByRole('note')).toHaveTextContent('The kitchen ticket cannot show this');
  });
});
