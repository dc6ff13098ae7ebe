/*
 * Pins down how spoken text becomes menu items with quantities, mostly as tables of text and
 * expected result. Whole orders are tested first, including what is left unmatched, then the
 * scoring of a single phrase and the edit distance. The menu's names overlap on purpose of the
 * cases, so that a longer or better match has to win over a shorter one.
 */
import { billingItem } from '../fixtures';
import { levenshtein, matchVoicePhrase, parseVoiceOrder } from './voice-parser';

const menu = [
  billingItem({ itemCode: '101', itemName: 'Idly' }),
  billingItem({ itemCode: '102', itemName: 'Masala Dosa' }),
  billingItem({ itemCode: '103', itemName: 'Dosa' }),
  billingItem({ itemCode: '104', itemName: 'Coffee' }),
  billingItem({ itemCode: '547', itemName: 'Paneer Butter Masala' }),
  billingItem({ itemCode: '300', itemName: 'Filter Coffee Powder', uom: 'KG' }),
];
/** A menu where an item's code is also a spoken number. */
const withCodeTwo = [...menu, billingItem({ itemCode: '2', itemName: 'Onion Uttapam' })];

/**
 * Shortens each match to its name and quantity, so the tables compare plain strings instead of
 * whole items.
 */
const heard = (text: string, items = menu) => {
  const parsed = parseVoiceOrder(text, items);
  return { matches: parsed.matches.map((m) => `${m.item.itemName} × ${m.qty}`), unmatched: parsed.unmatched };
};

describe('spoken orders', () => {
  // Quantities may come before or after the name, as digits or words, and count as 1 when absent.
  // Repeated items add up: 0.5 + 0.25 gives 0.75 of the powder, which is sold by the KG.
  it.each([
    ['two idly one coffee', ['Idly × 2', 'Coffee × 1']],
    ['Idly 2 Dosa 2', ['Idly × 2', 'Dosa × 2']],
    ['2 Idly 3 Dosa', ['Idly × 2', 'Dosa × 3']],
    ['547 quantity 2', ['Paneer Butter Masala × 2']],
    ['Item 547 two', ['Paneer Butter Masala × 2']],
    ['2 547', ['Paneer Butter Masala × 2']],
    ['547', ['Paneer Butter Masala × 1']],
    // the two-word window (exact, 1.0) wins over "masala" alone (prefix, 0.95)
    ['masala dosa', ['Masala Dosa × 1']],
    ['idli idli', ['Idly × 2']],
    ['idly 1 idly 2', ['Idly × 3']],
    ['two kapi', ['Coffee × 2']],
    ['moonu dosai please', ['Dosa × 3']],
    ['paner butter', ['Paneer Butter Masala × 1']],
    ['filter coffee powder 0.5. filter coffee powder 0.25', ['Filter Coffee Powder × 0.75']],
  ])('"%s"', (text, expected) => {
    expect(heard(text).matches).toEqual(expected);
  });

  // Digits and words differ once an item has the code 2: "2 idly" orders that item and one Idly,
  // while "two idly" is two Idly.
  it.each([
    // a number word before a name is its quantity, though an item has that code
    ['two idly', ['Idly × 2']],
    ['two 547', ['Paneer Butter Masala × 2']],
    // and a code only when nothing else matches
    ['two', ['Onion Uttapam × 1']],
    ['2 idly', ['Onion Uttapam × 1', 'Idly × 1']],
  ])('with an item coded "2": "%s"', (text, expected) => {
    expect(heard(text, withCodeTwo).matches).toEqual(expected);
  });

  // Filler words such as "please" vanish without a trace, while unknown words are reported. A
  // refused quantity is reported together with its name, as in "dosa 1.5".
  it.each([
    ['', [], []],
    ['   ', [], []],
    ['please give me the order', [], []],
    ['pizza margherita', [], ['pizza margherita']],
    ['idly 2 pizza one coffee', ['Idly × 2', 'Coffee × 1'], ['pizza']],
    // quantities the cart cannot take are left out and shown
    ['idly 0', [], ['idly 0']],
    ['dosa 1.5', [], ['dosa 1.5']],
    ['idly -2', ['Idly × 1'], ['-2']],
  ])('"%s" orders %j and leaves %j', (text, matches, unmatched) => {
    expect(heard(text)).toEqual({ matches, unmatched });
  });
});

describe('phrase matching', () => {
  // An exact name scores 1, the start of a name 0.95, and its words in another order 0.9. The code
  // "547" finds nothing here, so codes are not matched by this function.
  it.each([
    ['coffee', 'Coffee', 1],
    ['masala', 'Masala Dosa', 0.95],
    ['butter paneer', 'Paneer Butter Masala', 0.9],
    ['', null, 0],
    ['547', null, 0],
    ['xyzzy', null, 0],
  ])('"%s" → %s (%f)', (phrase, name, score) => {
    const found = matchVoicePhrase(phrase, menu);
    expect([found.item?.itemName ?? null, found.score]).toEqual([name, score]);
  });

  // Against an empty string the distance is the other's length. From "kitten" to "sitting" it
  // takes two replacements and one added letter, so 3.
  it.each([
    ['', '', 0],
    ['', 'abc', 3],
    ['kitten', 'sitting', 3],
    ['dosa', 'dosa', 0],
  ])('edit distance of "%s" and "%s" is %i', (a, b, d) => {
    expect(levenshtein(a, b)).toBe(d);
  });
});
