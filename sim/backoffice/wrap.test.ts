/*
 * Pins the envelope text that wrapAnswer writes and checks it against unwrap, so rows must come
 * back equal after escaping and unescaping in both forms.
 */
import { describe, expect, it } from 'vitest';
import { unwrap } from './test-client';
import { malformedAnswer, wrapAnswer, type AnswerForm } from './wrap';

describe('wrapAnswer', () => {
  // `Note` already holds an entity: it travels as `a &amp;amp; b`, and undoing one level must give
  // back `a &amp; b`.
  const rows = [{ ItemName: `Kids' "Mini" <Meal> & Co`, Price: 120.5, Note: 'a &amp; b' }];

  it.each<AnswerForm>(['string', 'anyType'])('round-trips text with XML specials in the %s envelope', (form) => {
    const body = wrapAnswer(rows, form);
    expect(body.startsWith('<?xml version="1.0" encoding="utf-8"?>\n')).toBe(true);
    // Searching for the element first skips the `>` that ends the XML declaration.
    const inner = body.slice(body.indexOf('>', body.indexOf(`<${form}`)) + 1, body.lastIndexOf(`</${form}>`));
    expect(inner).not.toMatch(/[<>]/);
    expect(inner).toContain(`Kids' \\"Mini\\" &lt;Meal&gt; &amp; Co`);
    expect(unwrap(body)).toEqual(rows);
  });

  it('writes the anyType envelope with its schema attributes', () => {
    expect(wrapAnswer([], 'anyType')).toBe(
      '<?xml version="1.0" encoding="utf-8"?>\n<anyType xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
        'xmlns:xsd="http://www.w3.org/2001/XMLSchema" xsi:type="xsd:string" xmlns="http://tempuri.org/">[]</anyType>',
    );
  });

  it.each<AnswerForm>(['string', 'anyType'])('breaks the %s envelope when asked for a malformed answer', (form) => {
    // The cut falls inside the JSON, so unwrap finds no closing tag to match.
    const body = malformedAnswer(form);
    expect(body).not.toContain(`</${form}>`);
    expect(unwrap(body)).toBeUndefined();
  });
});
