/*
 * Exercises the measured fallback: typing fires the change handler, which reads scrollHeight and
 * writes an inline height. The field's fixed 20px line height and zero padding make each expected
 * height a plain multiple of rows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GrowingTextArea } from './growing-text-area';

function Field() {
  const [text, setText] = useState('');
  return <GrowingTextArea aria-label="Notes" minRows={2} maxRows={4} style={{ lineHeight: '20px', padding: 0 }} value={text} onChange={(e) => setText(e.target.value)} />;
}

// jsdom sizes nothing to its content: the height is measured as the user types, 20 px a line.
describe('GrowingTextArea where the browser cannot size a field to its content', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['one line keeps the two rows it starts with', 1, '40px', 'hidden'],
    ['three lines take three rows', 3, '60px', 'hidden'],
    ['seven lines stop at four rows and scroll', 7, '80px', 'auto'],
  ])('%s', (_, lines, height, overflow) => {
    // Seven lines report 140px, so 140 / 20 = 7 rows, clamped to 4: an 80px height that scrolls.
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockReturnValue(lines * 20);
    render(<Field />);
    const area = screen.getByLabelText('Notes');
    expect(area).toHaveAttribute('rows', '2');
    // No height is set on mount, because only a change triggers measuring; until then the rows
    // attribute gives the size.
    expect(area.style.height).toBe('');
    fireEvent.change(area, { target: { value: Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n') } });
    expect(area.style.height).toBe(height);
    expect(area.style.overflowY).toBe(overflow);
    expect(area).not.toHaveAttribute('type');
  });
});
