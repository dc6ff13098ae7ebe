/*
 * Checks the two halves of the static style sheets: the conversion of nested rule objects to CSS
 * text, as a pure function, and the hook that writes such a sheet into the document's head. The
 * conversion is compared as an exact string, so the order of rules and the spacing count too.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssText, useStaticStyles, type StaticStyles } from './static-styles';

describe('static style sheets', () => {
  // In the third case each `&` becomes the parent: '.x &.p' within 'button.c' gives '.x
  // button.c.p'. In the last, each parent in the list gets its own copy of the child selector.
  it.each([
    ['px for lengths, none for unitless numbers and 0', { '.a': { height: 32, lineHeight: 1.5, fontWeight: 700, opacity: 0.2, flex: 1, margin: 0 } }, '.a{height:32px;line-height:1.5;font-weight:700;opacity:0.2;flex:1;margin:0}'],
    ['kebab and vendor names, strings as they are', { '.a': { WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', borderRadius: '50%' } }, '.a{-webkit-line-clamp:2;-webkit-box-orient:vertical;border-radius:50%}'],
    ['& for the parent, descendants without it', { 'button.c': { color: 'red', '&:hover, &:focus-visible': { color: 'blue' }, '& .count': { width: 20 }, '.x &.p': { opacity: 0 } } }, 'button.c{color:red}\nbutton.c:hover, button.c:focus-visible{color:blue}\nbutton.c .count{width:20px}\n.x button.c.p{opacity:0}'],
    ['media blocks after the rule', { '.a': { color: 'red', '&:hover': { color: 'blue', '@media (hover: none)': { color: 'red' } } } }, '.a{color:red}\n.a:hover{color:blue}\n@media (hover: none){.a:hover{color:red}}'],
    ['lists of parents', { '.a, .b': { '& .c': { top: 1 } } }, '.a .c, .b .c{top:1px}'],
  ])('%s', (_, rules, css) => {
    expect(cssText(rules)).toBe(css);
  });

  it('writes a sheet once, however often it is drawn, and leaves it in the page', () => {
    const sheet: StaticStyles = { name: 'probe', rules: () => ({ '.probe': { color: 'red' } }) };
    function Probe() {
      useStaticStyles(sheet);
      return null;
    }
    const first = render(<Probe />);
    render(<Probe />);
    // Only the first of the two is taken away; the sheet has no cleanup, so its style element
    // stays. The second mount found it by its `data-styles` name and added none.
    first.unmount();
    const written = document.head.querySelectorAll('style[data-styles="probe"]');
    expect(written).toHaveLength(1);
    expect(written[0]!.textContent).toBe('.probe{color:red}');
  });
});
