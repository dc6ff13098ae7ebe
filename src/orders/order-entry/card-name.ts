// A card shows two lines of an item's name. A name far longer than that (a menu may have names of
// hundreds of characters) is handed to the page only as far as two lines could reach, so laying out
// and painting a card that scrolls in does not work through lines nobody sees. What the card shows
// stays the same: the cut is made beyond the most the two lines can hold, at the end of a word, so
// the lines break where they did and the second still ends with its ellipsis.

/** The lines of the name a card shows. */
export const NAME_LINES = 2;
/** The name's size on the card, px. */
export const NAME_FONT_PX = 12.5;
/** The smallest the name may be drawn, px: a phone set to smaller text draws it at 80 %. */
const SMALLEST_FONT_PX = NAME_FONT_PX * 0.8;
/** Characters that may be drawn narrower than 0.3 em (none narrower than 0.15 em). */
const NARROW = new Set(" !\"'(),-./:;I[\\]`fijlrt{|}");
const NARROW_EM = 0.15;
const OTHER_EM = 0.3;
/** Plain printable characters, whose least width is known; other names are shown whole. */
const PLAIN = /^[\x20-\x7e]*$/;

/**
 * The part of `name` to draw on a card whose name lines are `lineWidth` px wide: the whole name, or
 * for a long plain name, the words up to one past the most the lines could hold.
 */
export function cardNameText(name: string, lineWidth: number): string {
  if (!(lineWidth > 0)) return name;
  // at most what the lines hold, and an em more for each (a space left hanging at its end, and rounding)
  const room = NAME_LINES * (lineWidth + SMALLEST_FONT_PX);
  if (name.length * NARROW_EM * SMALLEST_FONT_PX <= room || !PLAIN.test(name)) return name;
  let least = 0;
  for (let i = 0; i < name.length; i++) {
    least += (NARROW.has(name[i]!) ? NARROW_EM : OTHER_EM) * SMALLEST_FONT_PX;
    if (least > room) {
      const end = name.indexOf(' ', i);
      return end < 0 ? name : name.slice(0, end);
    }
  }
  return name;
}
