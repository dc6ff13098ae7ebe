/*
 * Drives the add-item sheet through a real NavigatorHost, once with a weight unit and once with a
 * counted one. The tests read the quantity field and the submit button's label, which must stay in
 * step whether the amount comes from a chip, the stepper or typing. The snack bar is replaced by a
 * spy, so a refused submit shows up as a recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '@toolkit/navigator';
import { parseStockItem } from '../catalogue/stock-item';
import { showAddItemSheet } from './add-item-sheet';

/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses has to be created in
 * vi.hoisted.
 */
const snack = vi.hoisted(() => vi.fn());
vi.mock('@toolkit/snack-bar', async (original) => ({ ...(await original<object>()), showSnackBar: snack }));

const sugar = parseStockItem({ ItemCode: 'RM1', ItemName: 'Sugar', Uom: 'kg' });
const cups = parseStockItem({ ItemCode: 'RM2', ItemName: 'Cups', Uom: 'NOS' });

/**
 * Hands the sheet's promise back inside an object. Returned bare from an async function it would
 * be awaited too, and the test would hang until the sheet closed.
 */
async function openSheet(item = sugar, existingQty: number | null = null) {
  render(<NavigatorHost routes={{ '/': () => <p>screen</p> }} />);
  let result!: ReturnType<typeof showAddItemSheet>;
  await act(async () => {
    result = showAddItemSheet(item, existingQty, '');
  });
  return { result };
}

const qtyField = () => screen.getByRole('textbox', { name: 'Quantity' });
/**
 * Keeps only buttons whose text is digits and dots, which drops Close, the stepper and the submit
 * button.
 */
const chipLabels = () => screen.getAllByRole('button').map((b) => b.textContent).filter((t) => /^[\d.]+$/.test(t ?? ''));

describe('add-item sheet', () => {
  beforeEach(() => snack.mockReset());

  it('offers weight chips, writes a chip in the field form and tells the new total of a line in the cart', async () => {
    await openSheet(sugar, 2);
    expect(chipLabels()).toEqual(['0.25', '0.5', '1', '2', '5']);
    fireEvent.click(screen.getByRole('button', { name: '0.25' }));
    expect(qtyField()).toHaveValue('0.250');
    fireEvent.click(screen.getByRole('button', { name: '0.5' }));
    expect(screen.getByRole('button', { name: 'Add 0.5 more → total 2.5 KG' })).toBeEnabled();
    // Compares raw textContent, because the default text matching collapses the double spaces
    // around the arrow.
    expect(screen.getByText((_, el) => el?.textContent === 'Already in cart: 2 KG  →  will become 2.5 KG')).toBeInTheDocument();
    fireEvent.change(qtyField(), { target: { value: '.' } });
    expect(screen.getByRole('button', { name: 'Enter a quantity' })).toBeDisabled();
    fireEvent.change(qtyField(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    expect(qtyField()).toHaveValue('0.001');
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    expect(qtyField()).toHaveValue('0.001');
  });

  it('takes whole numbers for a counted unit and refuses an empty quantity', async () => {
    const { result } = await openSheet(cups);
    expect(chipLabels()).toEqual(['1', '2', '5', '10', '25']);
    fireEvent.change(qtyField(), { target: { value: '2.5e' } });
    expect(qtyField()).toHaveValue('25');
    fireEvent.change(qtyField(), { target: { value: '' } });
    // Enter in the remarks field reaches submit although the button is disabled, so this covers
    // the check inside submit.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Item remarks' }), { key: 'Enter' });
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ text: 'Enter a quantity (min 1 NOS)', color: 'error' }));
    fireEvent.click(screen.getByRole('button', { name: '10' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Item remarks' }), { target: { value: 'sealed' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add to request — 10 NOS' })));
    expect(await result).toEqual({ qty: 10, remarks: 'sealed' });
  });
});
