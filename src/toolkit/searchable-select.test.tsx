/*
 * Checks the select on two levels: the plain matching function by a table of cases, and the
 * component as a user drives it, by tap, typing and tab. The component does not hold the choice,
 * so the tests mount it inside a small stateful owner that feeds each reported value back as
 * `value`. A spy sees what was reported, and a paragraph prints what the owner holds, so text in
 * the field can be told apart from a real choice.
 */
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import { SearchableSelect, matchesQuery } from './searchable-select';

describe('matchesQuery', () => {
  // The query loses only its outer blanks: three blanks become an empty text, which each item
  // includes, while the two inner blanks of 'arjun  reddy' stay and match nothing.
  it.each([
    ['12', '', true],
    ['12', '2', true],
    ['21', '2', true],
    ['1', '2', false],
    ['Arjun Reddy', 'REDD', true],
    ['Arjun Reddy', '  arjun ', true],
    ['Arjun Reddy', '   ', true],
    ['Arjun Reddy', 'arjun  reddy', false],
    ['KITCHEN-1', 'kitchen-2', false],
  ])('%s for %j: %s', (item, query, expected) => {
    expect(matchesQuery(item, query)).toBe(expected);
  });
});

/**
 * One array for the whole module: the select compares `items` by identity and drops its filter
 * when it is given another array.
 */
const tables = ['1', '2', '12', '21'];

/** An owner that keeps the choice, as the order context sheet does. */
function Owner({
  items = tables,
  initial = null,
  matches,
  onChanged,
}: {
  items?: string[];
  initial?: string | null;
  /**
   * Left out, it reaches the select as undefined, so the default `matchesQuery` applies.
   */
  matches?: (option: string, query: string) => boolean;
  onChanged: (v: string | null) => void;
}) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <>
      <SearchableSelect
        label="Table Number *"
        icon={<TableRestaurantRounded />}
        value={value}
        items={items}
        color="#E53935"
        matches={matches}
        onChanged={(v) => {
          onChanged(v);
          setValue(v);
        }}
      />
      <button onClick={() => setValue('21')}>owner picks 21</button>
      <p>owner holds {value ?? 'nothing'}</p>
    </>
  );
}

const field = () => screen.getByRole('combobox');
/**
 * Throws when no listbox is shown, so each use also checks that the list is open with at least one
 * choice.
 */
const shownChoices = () => within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent);

describe('SearchableSelect', () => {
  it('typing lists the matches in their order without telling the owner; leaving keeps the text', async () => {
    const onChanged = vi.fn();
    render(<Owner initial="1" onChanged={onChanged} />);
    const user = userEvent.setup({ delay: null });
    expect(field()).toHaveValue('1');
    // This empties the input through its change handler, not through the clear button, so the
    // owner still holds '1'.
    await user.clear(field());
    await user.type(field(), '2');
    expect(shownChoices()).toEqual(['2', '12', '21']);
    await user.tab();
    expect(field()).toHaveValue('2');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('owner holds 1')).toBeInTheDocument();
  });

  it('a tap opens every choice, the current one marked; picking closes the list and tells the owner', async () => {
    const onChanged = vi.fn();
    render(<Owner initial="12" onChanged={onChanged} />);
    const user = userEvent.setup({ delay: null });
    await user.click(field());
    // Opening ignores the text: the field reads '12', yet all four tables are listed until
    // something is typed.
    expect(shownChoices()).toEqual(tables);
    expect(screen.getByRole('option', { name: '12' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('option', { name: '12' }));
    // Picking the choice already held is reported as well.
    expect(onChanged).toHaveBeenLastCalledWith('12');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field()).not.toHaveFocus();
  });

  it('a given matches decides which choices are listed, in their order', async () => {
    render(<Owner matches={(option, query) => option.endsWith(query)} onChanged={vi.fn()} />);
    const user = userEvent.setup({ delay: null });
    await user.type(field(), '1');
    // The default matching would also list '12' here, since it contains '1'; `endsWith` leaves it
    // out.
    expect(shownChoices()).toEqual(['1', '21']);
    // Typing goes on after the '1', so the query is now '12'.
    await user.type(field(), '2');
    expect(shownChoices()).toEqual(['12']);
  });

  it('clearing empties the field and tells the owner none', async () => {
    const onChanged = vi.fn();
    render(<Owner initial="2" onChanged={onChanged} />);
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Clear Table Number *' }));
    expect(field()).toHaveValue('');
    expect(onChanged).toHaveBeenCalledWith(null);
    // A null from the owner does not change the text, so the empty field above comes from the
    // clearing itself.
    expect(screen.getByText('owner holds nothing')).toBeInTheDocument();
  });

  it('a value the owner sets becomes the text', async () => {
    render(<Owner onChanged={vi.fn()} />);
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'owner picks 21' }));
    // The field was never touched: the text follows because `value` went from null to '21'.
    expect(field()).toHaveValue('21');
  });

  it('with no choices a tap shows "No results found"', async () => {
    render(<Owner items={[]} onChanged={vi.fn()} />);
    await userEvent.setup({ delay: null }).click(field());
    expect(screen.getByText('No results found')).toBeInTheDocument();
  });
});
