// Style rules written into the page once and kept there, for screens whose first frame must be
// quick: a screen of plain elements in shared classes pays for its styles at its first mount only
// (the theme's style components work out and write theirs at every mount).
import { useInsertionEffect } from 'react';

/** Declarations in the theme's object form: camelCase names, numbers in px where CSS needs a unit, nested rules with `&`, `@media` blocks. */
export interface StyleBlock {
  readonly [property: string]: string | number | StyleBlock;
}

export type StyleRules = Readonly<Record<string, StyleBlock>>;

/** Properties whose numbers take no unit. */
const unitless = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex', 'WebkitLineClamp']);

const propertyName = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^webkit-/, '-webkit-');

/** `child` within `parent`: each `&` stands for the parent, a selector without one is a descendant of it. */
function nested(parent: string, child: string): string {
  const parents = parent.split(',').map((p) => p.trim());
  return child
    .split(',')
    .map((c) => c.trim())
    .flatMap((c) => parents.map((p) => (c.includes('&') ? c.replaceAll('&', p) : `${p} ${c}`)))
    .join(', ');
}

function ruleText(selector: string, block: StyleBlock, out: string[]): void {
  const declarations: string[] = [];
  const inner: [string, StyleBlock][] = [];
  const media: [string, StyleBlock][] = [];
  for (const [name, value] of Object.entries(block)) {
    if (typeof value !== 'object') declarations.push(`${propertyName(name)}:${typeof value === 'number' && value !== 0 && !unitless.has(name) ? `${value}px` : value}`);
    else if (name.startsWith('@media')) media.push([name, value]);
    else inner.push([nested(selector, name), value]);
  }
  if (declarations.length > 0) out.push(`${selector}{${declarations.join(';')}}`);
  for (const [s, b] of inner) ruleText(s, b, out);
  for (const [query, b] of media) {
    const within: string[] = [];
    ruleText(selector, b, within);
    out.push(`${query}{${within.join('')}}`);
  }
}

/** The CSS text of the rules, each nested rule after the one it is nested in. */
export function cssText(rules: StyleRules): string {
  const out: string[] = [];
  for (const [selector, block] of Object.entries(rules)) ruleText(selector, block, out);
  return out.join('\n');
}

/** A style sheet of the page, named so it is written once. */
export interface StaticStyles {
  readonly name: string;
  readonly rules: () => StyleRules;
}

/** Writes the sheet into the page's head at the first mount of a component that asks for it; it stays for the page's life. */
export function useStaticStyles(sheet: StaticStyles): void {
  useInsertionEffect(() => {
    if (document.head.querySelector(`style[data-styles="${sheet.name}"]`)) return;
    const style = document.createElement('style');
    style.dataset.styles = sheet.name;
    style.textContent = cssText(sheet.rules());
    document.head.append(style);
  }, [sheet]);
}
