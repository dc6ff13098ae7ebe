/*
 * Renders the field next to a real `<label>` and checks what assistive technology gets from it:
 * its name, its description and its invalid state.
 */
import { render, screen } from '@testing-library/react';
import { OutlinedField } from './outlined-field';

describe('OutlinedField', () => {
  function mount(props: { error?: boolean; helperText?: string | null }) {
    render(
      <>
        <label htmlFor="user">Username</label>
        <OutlinedField id="user" value="" onChange={() => undefined} placeholder="Enter username" {...props} />
      </>,
    );
    // The lookup by name throws unless the label's `htmlFor` reaches the input's id.
    return screen.getByRole('textbox', { name: 'Username' });
  }

  it.each([
    ['a plain field', {}, false, ''],
    ['an error with its text', { error: true, helperText: 'Enter username' }, true, 'Enter username'],
    ['a helper text alone', { helperText: 'As on your badge' }, false, 'As on your badge'],
    ['an error whose text went away', { error: false, helperText: null }, false, ''],
  ])('%s: named by its label, described by its helper text', (_case, props, invalid, description) => {
    const input = mount(props);
    expect(input).toHaveAttribute('placeholder', 'Enter username');
    expect(input).toHaveAccessibleDescription(description);
    // Compared as a string, so a missing attribute (`null`) fails even where false is expected.
    expect(input.getAttribute('aria-invalid')).toBe(String(invalid));
  });
});
