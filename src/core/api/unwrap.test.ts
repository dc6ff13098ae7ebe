/*
 * Pins down how a whole body is unwrapped: which envelope wins, when a content counts as JSON,
 * text or unread, and how entities are decoded. The expected unread results hold the original
 * body, still escaped, not the decoded content.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities, unwrapAnswer } from './unwrap';

const wrapString = (inner: string, attrs = ' xmlns="http://tempuri.org/"') =>
  `<?xml version="1.0" encoding="utf-8"?>\n<string${attrs}>${inner}</string>`;

describe('unwrapAnswer', () => {
  it.each([
    ['a string element with attributes around a list of one object', wrapString('[{&quot;A&quot;:1}]'), [{ A: 1 }]],
    [
      'an anyType element first',
      '<anyType xmlns:xsi="x" xsi:type="xsd:string">{"B":"x &amp; y"}</anyType><string>[1]</string>',
      { B: 'x & y' },
    ],
    ['wrapped text that is not JSON: the unescaped text', wrapString('Invalid &lt;Token&gt;'), 'Invalid <Token>'],
    ['a list cut short: unread, not a text', wrapString('[{&quot;A&quot;:1},{&quot;A'), { response: wrapString('[{&quot;A&quot;:1},{&quot;A') }],
    ['a corrupted row: unread, not a text', wrapString(' {&quot;A&quot;:}'), { response: wrapString(' {&quot;A&quot;:}') }],
    ['plain JSON without a wrapper', '[{"C":2}]', [{ C: 2 }]],
    ['plain non-JSON body', 'Server Error', { response: 'Server Error' }],
    ['a list over several lines', wrapString('[\n{&quot;D&quot;:\n3}\n]'), [{ D: 3 }]],
    ['an empty element', wrapString(''), ''],
  ])('%s', (_name, body, expected) => {
    expect(unwrapAnswer(body)).toEqual(expected);
  });

  it('decodes long texts with few entities the same way', () => {
    // The text has 6037 characters and 8 ampersands, far below the limit of 6037 >> 6 = 94, so
    // this takes the sparse pass. The entity without a semicolon and the bare ampersands must stay
    // as they are.
    const filler = 'x'.repeat(2000);
    const text = `${filler}&amp;quot;${filler}&lt;b&gt;&amp;&#39;&quot${filler}& &`;
    expect(decodeEntities(text)).toBe(`${filler}&quot;${filler}<b>&'&quot${filler}& &`);
  });

  it('decodes each entity once, left to right', () => {
    // Below 64 characters the limit is 0, so a single ampersand already selects the dense pass.
    expect(decodeEntities('&amp;quot;')).toBe('&quot;');
    expect(decodeEntities('&amp;lt;b&amp;gt;')).toBe('&lt;b&gt;');
    expect(decodeEntities('&lt;b&gt; &#39;x&#39; &quot;y&quot;')).toBe(`<b> 'x' "y"`);
    // a doubly escaped quote inside JSON stays an escaped entity, not a quote that would break the text
    expect(unwrapAnswer(wrapString('[{&quot;N&quot;:&quot;a &amp;quot;b&amp;quot;&quot;}]'))).toEqual([{ N: 'a &quot;b&quot;' }]);
  });
});
