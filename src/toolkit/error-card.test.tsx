/*
 * Renders a small menu in which each row has its own boundary, so one item without a price fails
 * alone. PriceTag throws during render, the boundary catches it, and the active view builder draws
 * the replacement. That builder is shared module state, so it is reset after each test.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ErrorBoundary, resetErrorViewBuilder, setErrorViewBuilder } from './error-card';

interface Item {
  name: string;
  price?: number;
}

function PriceTag({ item }: { item: Item }) {
  if (item.price === undefined) throw new Error(`no price for ${item.name}`);
  return <span>{`${item.name} ₹${item.price}`}</span>;
}

function Menu({ initial }: { initial: Item[] }) {
  const [items, setItems] = useState(initial);
  return (
    <div>
      <h1>Menu</h1>
      {items.map((item) => (
        <ErrorBoundary key={item.name}>
          <PriceTag item={item} />
        </ErrorBoundary>
      ))}
      <button onClick={() => setItems(items.map((i) => ({ ...i, price: i.price ?? 90 })))}>reload</button>
    </div>
  );
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // React reports errors caught by a boundary through console.error, which would flood the
    // output of tests that fail on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetErrorViewBuilder();
  });

  const menu = [{ name: 'Dal', price: 120 }, { name: 'Lassi' }, { name: 'Naan', price: 40 }];

  it('shows the error card in the failed part only and retries when its parent renders again', () => {
    render(<Menu initial={menu} />);
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.getByText('Dal ₹120')).toBeInTheDocument();
    expect(screen.getByText('Naan ₹40')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Error: no price for Lassi');
    expect(screen.getByTestId('ErrorOutlineRoundedIcon')).toBeInTheDocument();

    // The click gives Lassi a price of 90 and creates new child elements. Its boundary first draws
    // the card again, then sees in componentDidUpdate that its children changed, clears the
    // failure and renders them.
    fireEvent.click(screen.getByRole('button', { name: 'reload' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Lassi ₹90')).toBeInTheDocument();
  });

  it('draws the view installed with setErrorViewBuilder', () => {
    setErrorViewBuilder((error) => <p>custom: {error instanceof Error ? error.message : 'unknown'}</p>);
    render(<Menu initial={menu} />);
    expect(screen.getByText('custom: no price for Lassi')).toBeInTheDocument();
    expect(screen.getByText('Dal ₹120')).toBeInTheDocument();
  });
});
