import { describe, expect, it } from 'vitest';
import { cardNameText, NAME_LINES } from './card-name';

const long = `${'Paneer Butter Masala with Extra Cream and Kasuri Methi '.repeat(4).slice(0, 196)} 123`;

describe('cardNameText', () => {
  it.each([
    ['a short name', 'Paneer Tikka', 103],
    ['a long name on a card not laid out yet', long, 0],
    ['a long name on a wide card', long, 600],
    ['a long name of other scripts', `${'पनीर बटर मसाला '.repeat(14)}`, 103],
    ['a long name without a space after the cut', 'P'.repeat(200), 103],
  ])('keeps %s whole', (_, name, width) => {
    expect(cardNameText(name, width)).toBe(name);
  });

  it('cuts a long name at the end of a word, beyond what two lines of the narrowest letters could hold', () => {
    const shown = cardNameText(long, 103);
    expect(shown.length).toBeLessThan(long.length * 0.75);
    expect(long.startsWith(shown)).toBe(true);
    expect(long[shown.length]).toBe(' ');
    // more than two lines hold even of letters 0.3 em wide at 10 px
    expect(shown.length * 0.3 * 10).toBeGreaterThan(NAME_LINES * (103 + 10));
  });

  it('keeps more of a name of narrow letters', () => {
    // At 1.5 px a character this text passes 226 px at its 151st character and is cut at 153; the
    // capitals below, at 3 px a letter, are cut at 83.
    const narrow = `${'fill till lit '.repeat(20)}`;
    const wide = `${'MASALA WOW '.repeat(24)}`;
    expect(cardNameText(narrow, 103).length).toBeGreaterThan(cardNameText(wide, 103).length);
  });
});
