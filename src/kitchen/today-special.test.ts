/*
 * Checks how a raw row becomes a tagline and a price text, and how the header counts items.
 */
import { describe, expect, it } from 'vitest';
import { featuredText, parseTodaySpecial, specialPriceText } from './today-special';

describe("today's special tiles", () => {
  // Prices may arrive as text: '99.5' is read as a number and written with two decimals. 0, −5 and
  // 'abc' all end as null, so no price is shown.
  it.each([
    ['Message over Tagline', { ItemName: 'Biryani', Message: ' Chef’s pick ', Tagline: 'Hot', Price: 149 }, 'Chef’s pick', '₹149.00'],
    ['Tagline alone', { ItemName: 'Biryani', Tagline: 'Hot', Price: '99.5' }, 'Hot', '₹99.50'],
    ['an empty Message gives the Tagline', { ItemName: 'Biryani', Message: '', Tagline: 'Hot', Price: 0 }, 'Hot', null],
    ['neither: no pill; a negative price: none', { ItemName: 'Biryani', Price: -5 }, '', null],
    ['an unreadable price: none', { ItemName: 'Biryani', Price: 'abc' }, '', null],
  ])('%s', (_name, row, tagline, price) => {
    const special = parseTodaySpecial(row);
    expect(special.tagline).toBe(tagline);
    expect(specialPriceText(special)).toBe(price);
  });

  it('counts the featured items', () => {
    // map also passes the index, which featuredText ignores.
    expect([0, 1, 2].map(featuredText)).toEqual(['0 items featured', '1 item featured', '2 items featured']);
  });
});
