/*
 * Tests the floor drop-down through its roles and names, as a user meets it. Each case mounts the
 * selector inside a NavigatorHost with a mock callback, opens the panel by its button and reads
 * the options listed. Covered are the search field and its matching, the hand-over of a pick, and
 * the ways to close the panel.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '@toolkit/navigator';
import { FloorSelector } from './floor-selector';

/** A fresh user per gesture, as the direct API gives, without the pause between keys. */
const user = () => userEvent.setup({ delay: null });

const four = ['Ground Floor', 'First Floor AC', 'Terrace', 'Party Hall AC'];
const five = [...four, 'Rooftop Garden'];

function mount(floorNames: string[], selectedFloor: string | null = 'Terrace') {
  const onChanged = vi.fn();
  render(<NavigatorHost routes={{ '/': () => <FloorSelector floorNames={floorNames} selectedFloor={selectedFloor} onChanged={onChanged} /> }} />);
  return onChanged;
}

/**
 * The button's name starts with "Floor:" whether the panel is open or not, so a second call closes
 * it; the last test uses that.
 */
const open = async () => user().click(screen.getByRole('button', { name: /^Floor:/ }));
/**
 * The listbox must exist or this throws, while a search without a hit gives an empty array.
 */
const listed = () => within(screen.getByRole('listbox', { name: 'Floors' })).queryAllByRole('option').map((o) => o.textContent);

describe('FloorSelector', () => {
  it.each([
    [four, false],
    [five, true],
  ])('lists %j with a search field only above four floors (%s)', async (floors, searchShown) => {
    mount(floors);
    // the name says what the button shows
    expect(screen.getByRole('button', { name: /^Floor:/ })).toHaveAccessibleName('Floor: Terrace');
    await open();
    expect(listed()).toEqual(floors);
    expect(screen.queryByRole('textbox', { name: 'Search floor' }) !== null).toBe(searchShown);
    expect(screen.getByRole('option', { name: 'Terrace' })).toHaveAttribute('aria-selected', 'true');
  });

  it('finds floors ignoring case, keeps blanks of the search text, and lists all again when it is cleared', async () => {
    mount(five);
    await open();
    const search = screen.getByRole('textbox', { name: 'Search floor' });
    await user().type(search, 'FLOOR');
    expect(listed()).toEqual(['Ground Floor', 'First Floor AC']);
    // The text is now "FLOOR" plus a blank: "First Floor AC" has a blank after the word, "Ground
    // Floor" ends there and drops out.
    await user().type(search, ' ');
    expect(listed()).toEqual(['First Floor AC']);
    await user().type(search, 'x');
    expect(listed()).toEqual([]);
    await user().clear(search);
    expect(listed()).toEqual(five);
  });

  it('closes and then hands on the pick, the floor already shown too; a tap outside only closes', async () => {
    const onChanged = mount(four);
    await open();
    await user().click(screen.getByRole('option', { name: 'Terrace' }));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onChanged).toHaveBeenCalledWith('Terrace');
    await open();
    await user().click(screen.getByTestId('floor-panel-barrier'));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // The count is still the 1 from the pick, so the tap outside has handed on nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows "Select Floor" with no floor chosen, and a second tap on the button closes the panel', async () => {
    mount(four, null);
    expect(screen.getByRole('button', { name: /^Floor:/ })).toHaveTextContent('Select Floor');
    await open();
    expect(screen.getByRole('button', { name: /^Floor:/ })).toHaveAttribute('aria-expanded', 'true');
    await open();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});
