/*
 * Drives the discount row through its two text boxes and compares what each box shows with what
 * lands in the draft, where amounts are in paise. Each test mounts its own app, with the draft
 * filled before rendering because the row reads the stored discount into its text only once, on
 * mount. Typing in one box must clear the other, so at most one kind of discount is in force.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppStateProvider } from '@core/app-state-context';
import { Right, UserRights } from '@models/rights';
import { OrderLine } from '@models/order';
import { menuItem, signedInApp } from '../fixtures';
import { DiscountRow } from './discount-row';
import { setState } from '../../test/app-state';

/**
 * The 48000 paise subtotal is also the cap for a flat amount, so the expected values of the amount
 * table depend on this cart line.
 */
function mount({ privileged, percent = 0, amount = 0 }: { privileged: boolean; percent?: number; amount?: number }) {
  const app = signedInApp();
  setState(app, {
    rights: new UserRights(new Map([[Right.billingDashboard, privileged ? 'Y' : 'N']])),
    discountPercent: percent,
    discountAmount: amount,
    // a subtotal of ₹480.00
    cartLines: [new OrderLine({ item: menuItem({ itemCode: 'PBM01', price: 24000 }), qty: 2 })],
  });
  render(
    <AppStateProvider state={app}>
      <DiscountRow />
    </AppStateProvider>,
  );
  return app;
}

const percentField = () => screen.getByRole('textbox', { name: 'Discount percent' });
const amountField = () => screen.getByRole('textbox', { name: 'Discount amount' });

describe('DiscountRow', () => {
  it('sets one discount and empties the other; text that is no plain number counts as 0', () => {
    const app = mount({ privileged: true });
    fireEvent.change(amountField(), { target: { value: '40' } });
    expect([app.draft.discountPercent, app.draft.discountAmount]).toEqual([0, 4000]);
    fireEvent.change(percentField(), { target: { value: '12.5' } });
    expect([app.draft.discountPercent, app.draft.discountAmount]).toEqual([12.5, 0]);
    expect(amountField()).toHaveValue('');
    fireEvent.change(amountField(), { target: { value: '50.255' } });
    expect([app.draft.discountPercent, app.draft.discountAmount]).toEqual([0, 5026]);
    expect(percentField()).toHaveValue('');
    // Number('1e3') would give 1000; the digits-and-dot pattern refuses it before any conversion,
    // as it does the minus sign.
    for (const bad of ['abc', '-20', '1e3']) {
      fireEvent.change(amountField(), { target: { value: bad } });
      expect(app.draft.discountAmount).toBe(0);
    }
  });

  // '12.' must stay as typed, or the user could never reach '12.5'; it already applies 12.
  it.each([
    ['150', '100', 100],
    ['-5', '0', 0],
    ['abc', '0', 0],
    ['12.', '12.', 12],
    ['100', '100', 100],
  ])('shows the percent that applies: %j shows %j', (typed, shown, applied) => {
    const app = mount({ privileged: true });
    fireEvent.change(percentField(), { target: { value: typed } });
    expect(percentField()).toHaveValue(shown);
    expect(app.draft.discountPercent).toBe(applied);
  });

  // 50.255 has three decimals, so the box is rewritten with the rounded 5026 paise; 600 is 60000
  // paise, above the cap. The two long digit strings are caught by their length, over 13 whole
  // digits.
  it.each([
    ['40', '40', 4000],
    ['-5', '0', 0],
    ['50.255', '50.26', 5026],
    ['600', '480.00', 48000],
    ['9'.repeat(400), '480.00', 48000],
    ['99999999999999999999', '480.00', 48000],
  ])('shows the amount that applies within the subtotal: %j', (typed, shown, applied) => {
    const app = mount({ privileged: true });
    fireEvent.change(amountField(), { target: { value: typed } });
    expect(amountField()).toHaveValue(shown);
    expect(app.draft.discountAmount).toBe(applied);
  });

  // A stored 10 shows as '10.0' because text from the draft gets one decimal, unlike typed text.
  it('shows the stored discount and locks both fields for a user who is not privileged', () => {
    mount({ privileged: false, percent: 10 });
    expect(percentField()).toHaveValue('10.0');
    expect(percentField()).toBeDisabled();
    expect(amountField()).toBeDisabled();
    expect(screen.getByLabelText('locked')).toBeInTheDocument();
  });

  it('shows a stored flat discount with two decimals', () => {
    mount({ privileged: true, amount: 5000 });
    expect(amountField()).toHaveValue('50.00');
    expect(percentField()).toHaveValue('');
    expect(screen.queryByLabelText('locked')).not.toBeInTheDocument();
  });
});
