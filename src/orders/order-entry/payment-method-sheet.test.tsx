/*
 * Renders the payment sheet with a spy and checks its amount, its button order and that only the
 * first tap reaches the caller.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PaymentMode } from '@models/enums';
import { PaymentMethodSheet } from './payment-method-sheet';

describe('PaymentMethodSheet', () => {
  it('shows the amount and the modes in order; a double tap chooses once', async () => {
    const onSelected = vi.fn();
    render(<PaymentMethodSheet amount={10500} onSelected={onSelected} />);
    expect(screen.getByLabelText('Amount')).toHaveTextContent('₹105.00');
    expect(screen.getByText('Select payment method')).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cash', 'Card', 'UPI']);
    await userEvent.dblClick(screen.getByRole('button', { name: 'UPI' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cash' }));
    // The double click on UPI and the later click on Cash make three taps, yet one call is
    // expected: the lock covers the other modes too.
    expect(onSelected.mock.calls).toEqual([[PaymentMode.upi]]);
  });
});
