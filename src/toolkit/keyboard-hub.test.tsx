/*
 * Sends real DOM key events through the shared hub and records who sees them. Handlers are asked
 * from newest to oldest until one returns true, and a consumed key goes no further. Handlers
 * outlive a test unless removed, so each test calls the removers it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { KeyboardHub } from './keyboard-hub';

describe('KeyboardHub', () => {
  it('asks the newest handler first; a consuming one stops the key before older handlers and the field', () => {
    render(<input aria-label="search" />);
    const field = screen.getByLabelText('search');
    const fieldKeys = vi.fn();
    field.addEventListener('keydown', fieldKeys);
    const seen: string[] = [];
    const removeOld = KeyboardHub.addHandler((e) => {
      seen.push(`old ${e.type} ${e.key}`);
      return e.key === 'Escape';
    });
    const removeNew = KeyboardHub.addHandler((e) => {
      seen.push(`new ${e.type} ${e.key}${e.repeat ? ' repeat' : ''}`);
      return e.key === 'F2';
    });

    fireEvent.keyDown(field, { key: 'F2' });
    fireEvent.keyDown(field, { key: 'F2', repeat: true });
    fireEvent.keyUp(field, { key: 'F2' });
    const escape = fireEvent.keyDown(field, { key: 'Escape' });
    fireEvent.keyDown(field, { key: 'a' });

    expect(seen).toEqual([
      'new keydown F2',
      'new keydown F2 repeat',
      'new keyup F2',
      'new keydown Escape',
      'old keydown Escape',
      'new keydown a',
      'old keydown a',
    ]);
    // fireEvent returns false when a cancelable event had its default prevented.
    expect(escape).toBe(false); // default prevented
    expect(fieldKeys.mock.calls.map(([e]) => (e as KeyboardEvent).key)).toEqual(['a']);

    removeNew();
    // A second call to the same remover must do no harm and leave the older handler's removal
    // working.
    removeNew();
    removeOld();
    seen.length = 0;
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(seen).toEqual([]);
    // The count covers the earlier "a" and this Escape, which reaches the field now that no
    // handler consumes it.
    expect(fieldKeys).toHaveBeenCalledTimes(2);
  });

  it('keeps going when a handler throws', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const older = vi.fn(() => true);
    const removeOlder = KeyboardHub.addHandler(older);
    // Added last, so it is asked first and throws before the older handler has had its turn.
    const removeBroken = KeyboardHub.addHandler(() => {
      throw new Error('bad handler');
    });
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(older).toHaveBeenCalledOnce();
    removeBroken();
    removeOlder();
    quiet.mockRestore();
  });
});
