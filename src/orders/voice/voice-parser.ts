/**
 * Spoken orders to cart items: "two idly one coffee", "Idly 2 Dosa 2", "547 quantity 2". Codes,
 * names (misspelt ones too, and dish names heard in other forms), digits and number words in
 * English and several Indian languages. A pure function over one sentence and the branch's items.
 */
import type { BillingItem } from '@models/menu';
import { roundQty3, usesDecimalQty } from '@models/units';

export interface VoiceMatch {
  readonly item: BillingItem;
  readonly qty: number;
}

export interface VoiceParse {
  /** One record per item code, in the order each item was first heard. */
  readonly matches: readonly VoiceMatch[];
  /** What was heard and not ordered: words that matched nothing, and items with a quantity that cannot be ordered. */
  readonly unmatched: readonly string[];
}

const aliasRules: ReadonlyArray<readonly [RegExp, string]> = [
  [/\b(idli|italy|itly|idaly|iddly|idhli|iddli|idlee|idlii|idluv|idali|itali)\b/gi, 'idly'],
  [/\b(dose|dhosa|dosai|dosha|dosei|dosey|dosay|dosaai)\b/gi, 'dosa'],
  [/\b(wada|vadai|wade|bada|vade|wadai|vadaa)\b/gi, 'vada'],
  [/\b(coffe|cofee|kaafi|kapi|kappi|caffe)\b/gi, 'coffee'],
  [/\b(tee|chai|chay)\b/gi, 'tea'],
  [/\b(pongul|ponkal)\b/gi, 'pongal'],
  [/\b(upuma|uppuma|uppma)\b/gi, 'upma'],
];

const numberWordGroups: ReadonlyArray<readonly [number, readonly string[]]> = [
  [1, ['one', 'ek', 'okati', 'okka', 'onnu']],
  [2, ['two', 'do', 'rendu', 'tu', 'itni', 'itna', 'etna', 'etni']],
  [3, ['three', 'teen', 'moodhu', 'moonu', 'tin']],
  [4, ['four', 'chaar', 'naalu', 'char']],
  [5, ['five', 'paanch', 'ayidu', 'anju']],
  [6, ['six', 'chhe', 'aaru']],
  [7, ['seven', 'saat', 'yedu', 'ezhu']],
  [8, ['eight', 'aath', 'enimidi', 'ettu']],
  [9, ['nine', 'nau', 'tommidi', 'ombodu']],
  [10, ['ten', 'das', 'padi', 'pathu']],
  [11, ['eleven']],
  [12, ['twelve']],
  [15, ['fifteen']],
  [20, ['twenty']],
];
const numberWords = new Map(numberWordGroups.flatMap(([n, words]) => words.map((w) => [w, n] as const)));

const stopWords = new Set([
  'quantity', 'qty', 'item', 'items', 'nos', 'add', 'give', 'and', 'plus', 'with', 'of', 'please', 'me', 'order',
  'want', 'need', 'get', 'take', 'the', 'a', 'an', 'number', 'pieces', 'piece', 'plate', 'plates', 'cup', 'cups',
  'make', 'prepare',
]);

interface Token {
  /** The token as matched: a number word in digits. */
  readonly text: string;
  /** The token as heard. */
  readonly heard: string;
  readonly fromNumberWord: boolean;
}

/** Quantities are unsigned decimals: "2", "0.5", "547". */
const isNumber = (text: string) => /^\d+(?:\.\d+)?$/.test(text);
const numberOf = (token: Token | undefined) => (token && isNumber(token.text) ? Number(token.text) : null);

export function levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0]!;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      row[j] = Math.min(above + 1, row[j - 1]! + 1, diagonal + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length]!;
}

export interface PhraseMatch {
  readonly item: BillingItem | null;
  readonly score: number;
}

const noMatch: PhraseMatch = { item: null, score: 0 };

interface NamedItem {
  readonly item: BillingItem;
  readonly name: string;
  readonly words: readonly string[];
}

// The lower-cased names of an item list, made once per list (a sentence matches many phrases).
const namesOfList = new WeakMap<readonly BillingItem[], readonly NamedItem[]>();

function namesOf(items: readonly BillingItem[]): readonly NamedItem[] {
  let names = namesOfList.get(items);
  if (!names) {
    names = items.map((item) => {
      const name = item.itemName.toLowerCase();
      return { item, name, words: name.split(' ') };
    });
    namesOfList.set(items, names);
  }
  return names;
}

const fuzzyFloor = 0.6;

/** The best similarity of `w` to any of the words, or 0 when none reaches the floor. */
function bestSimilarity(w: string, words: readonly string[]): number {
  let best = 0;
  for (const n of words) {
    const longer = Math.max(w.length, n.length, 1);
    // The distance is at least the difference of the lengths: a word that cannot reach the floor is skipped.
    if (1 - Math.abs(w.length - n.length) / longer < Math.max(fuzzyFloor, best)) continue;
    const similarity = 1 - levenshtein(w, n) / longer;
    if (similarity > best) best = similarity;
  }
  return best >= fuzzyFloor ? best : 0;
}

/** The best item for a phrase by name: exact 1.0, prefix 0.95, all words inside 0.9, else fuzzy (at least 0.65). */
export function matchVoicePhrase(phrase: string, items: readonly BillingItem[]): PhraseMatch {
  const q = phrase.toLowerCase().trim();
  if (q === '' || isNumber(q)) return noMatch;
  const names = namesOf(items);
  const exact = names.find((n) => n.name === q);
  if (exact) return { item: exact.item, score: 1 };
  const prefix = names.find((n) => n.name.startsWith(q));
  if (prefix) return { item: prefix.item, score: 0.95 };
  const words = q.split(' ').filter((w) => w.length >= 2);
  if (words.length === 0) return noMatch;
  const inside = names.find((n) => words.every((w) => n.name.includes(w)));
  if (inside) return { item: inside.item, score: 0.9 };
  let best = noMatch;
  for (const { item, words: nameWords } of names) {
    let sum = 0;
    let reached = true;
    for (const w of words) {
      const similarity = bestSimilarity(w, nameWords);
      // every word has to reach the floor: the item is out at the first that does not
      if (similarity === 0) {
        reached = false;
        break;
      }
      sum += similarity;
    }
    if (reached && sum / words.length > best.score) best = { item, score: sum / words.length };
  }
  return best.score >= 0.65 ? best : noMatch;
}

const codeMatch = (token: Token | undefined, items: readonly BillingItem[]) => {
  if (!token) return undefined;
  const code = token.text.trim().toUpperCase();
  return items.find((item) => item.itemCode.toUpperCase() === code);
};

/** The best name window of 1–5 tokens from `start`: its item and length; none when nothing matched. */
function searchNameWindows(tokens: readonly Token[], start: number, items: readonly BillingItem[], afterNumber: boolean) {
  let best: { item: BillingItem; length: number } | null = null;
  let bestScore = 0;
  for (let length = 1; length <= 5; length++) {
    const last = tokens[start + length - 1];
    if (!last) break;
    if ((length >= 2 || afterNumber) && isNumber(last.text)) break;
    const phrase = tokens.slice(start, start + length).map((t) => t.text).join(' ');
    const found = matchVoicePhrase(phrase, items);
    if (found.item && found.score >= bestScore) {
      best = { item: found.item, length };
      bestScore = found.score;
      if (isNumber(tokens[start + length]?.text ?? '')) break;
    } else if (!found.item && best) {
      break;
    }
  }
  return best;
}

/** A quantity the cart can take for the item: above 0, and whole for items counted in pieces. */
const orderable = (item: BillingItem, qty: number) => qty > 0 && (usesDecimalQty(item.uom) || Number.isInteger(qty));

export function tokensOf(text: string): Token[] {
  let lowered = text.toLowerCase().trim();
  for (const [pattern, word] of aliasRules) lowered = lowered.replace(pattern, word);
  return lowered
    // Full stops end words, but the point of a decimal quantity ("0.5") stays.
    .split(/(?:[\s,]|\.(?!\d)|(?<!\d)\.)+/)
    .filter((t) => t !== '' && !stopWords.has(t))
    .map((heard) => {
      const n = numberWords.get(heard);
      return { text: n === undefined ? heard : String(n), heard, fromNumberWord: n !== undefined };
    });
}

export function parseVoiceOrder(text: string, items: readonly BillingItem[]): VoiceParse {
  const tokens = tokensOf(text);
  const heard: Array<{ item: BillingItem; qty: number; phrase: string }> = [];
  const unmatched: string[] = [];
  let skipped: string[] = [];
  const phraseOf = (from: number, to: number) => tokens.slice(from, to).map((t) => t.heard).join(' ');
  const take = (item: BillingItem, qty: number, from: number, to: number) => {
    if (skipped.length > 0) unmatched.push(skipped.join(' '));
    skipped = [];
    const phrase = phraseOf(from, to);
    if (orderable(item, qty)) heard.push({ item, qty, phrase });
    else unmatched.push(phrase);
    return to;
  };

  let i = 0;
  while (i < tokens.length) {
    const t = tokens[i]!;
    const n = numberOf(t);
    const next = tokens[i + 1];
    // A number word before a code or a name is its quantity; it is a code only when nothing else matches.
    if (t.fromNumberWord && n !== null && n > 0) {
      const code = codeMatch(next, items);
      if (code && !next?.fromNumberWord) {
        i = take(code, n, i, i + 2);
        continue;
      }
      const named = searchNameWindows(tokens, i + 1, items, true);
      if (named) {
        i = take(named.item, n, i, i + 1 + named.length);
        continue;
      }
    }
    const byCode = codeMatch(t, items);
    if (byCode) {
      const qty = numberOf(next);
      i = qty !== null ? take(byCode, qty, i, i + 2) : take(byCode, 1, i, i + 1);
      continue;
    }
    if (n !== null && n > 0) {
      const code = codeMatch(next, items);
      if (code) {
        i = take(code, n, i, i + 2);
        continue;
      }
    }
    if (n === null) {
      const named = searchNameWindows(tokens, i, items, false);
      if (named) {
        const end = i + named.length;
        const qty = numberOf(tokens[end]);
        i = qty !== null ? take(named.item, qty, i, end + 1) : take(named.item, 1, i, end);
        continue;
      }
    } else if (n > 0) {
      const named = searchNameWindows(tokens, i + 1, items, true);
      if (named) {
        i = take(named.item, n, i, i + 1 + named.length);
        continue;
      }
    }
    skipped.push(t.heard);
    i += 1;
  }
  if (skipped.length > 0) unmatched.push(skipped.join(' '));

  const merged = new Map<string, { item: BillingItem; qty: number }>();
  for (const { item, qty } of heard) {
    const held = merged.get(item.itemCode);
    if (held) held.qty = roundQty3(held.qty + qty);
    else merged.set(item.itemCode, { item, qty });
  }
  return { matches: [...merged.values()], unmatched };
}
