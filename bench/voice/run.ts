/**
 * The voice order parser over a 2,000-item menu: ms per sentence of 3, 10 and 30 words, each mixing
 * names (some misheard, so the fuzzy pass runs), codes and quantities. The fuzzy pass grows with
 * words × items, so the three figures show the growth. Run: npx tsx bench/voice/run.ts
 */
import type { BillingItem } from '@models/menu';
import { parseVoiceOrder } from '@orders/voice/voice-parser';
import { median } from '../harness';

const ITEM_COUNT = 2_000;
const ROUNDS = 15;

const dishes = ['Paneer Tikka', 'Chicken Biryani', 'Dal Makhani', 'Masala Dosa', 'Butter Naan', 'Veg Fried Rice',
  'Gulab Jamun', 'Mango Lassi', 'Filter Coffee', 'Gobi Manchurian', 'Idly', 'Medu Vada', 'Pongal', 'Upma', 'Masala Chai'];
const styles = ['', 'Special', 'Jain', 'Family Pack', 'Half', 'Full', 'Spicy', 'Tandoori', 'Kerala Style', 'Combo'];

const items: BillingItem[] = Array.from({ length: ITEM_COUNT }, (_, i) => {
  const dish = dishes[i % dishes.length]!;
  const style = styles[Math.floor(i / dishes.length) % styles.length]!;
  const name = [style, dish, i >= dishes.length * styles.length ? String(i) : ''].filter(Boolean).join(' ');
  return {
    itemCode: String(1000 + i), itemName: name, uom: 'NOS', itmGrpType: 'FG', itmsGrpNam: 'Food', sellItem: 'Y',
    price: 10_000, acPrice: 0, takeAwayPrice: 0, deliveryPrice: 0, selfPrice: 0, taxCode: 'GST @ 5%',
  };
});

// Pieces of speech: a quantity word, a name (one misheard) or a code.
const phrases = ['two idly', 'one kapi', 'three masala dosa', 'paneer tika 2', '1042 quantity 2', 'four butter nan',
  'gulab jamoon 3', 'one mango lassi', 'two medu wada', 'pongul 1'];

function sentenceOf(words: number): string {
  const out: string[] = [];
  for (let i = 0; out.length < words; i++) out.push(...phrases[i % phrases.length]!.split(' '));
  return out.slice(0, words).join(' ');
}

console.log(`voice parser: ${ITEM_COUNT} items, median of ${ROUNDS} runs per sentence`);
for (const words of [3, 10, 30]) {
  const sentence = sentenceOf(words);
  parseVoiceOrder(sentence, items); // warm up
  const samples: number[] = [];
  let matched = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    matched = parseVoiceOrder(sentence, items).matches.length;
    samples.push(performance.now() - start);
  }
  const ms = median(samples);
  const aim = words === 10 ? `   aim: under 50 ms — ${ms < 50 ? 'met' : 'NOT met'}` : '';
  console.log(`  ${String(words).padStart(2)} words: ${ms.toFixed(1).padStart(7)} ms per sentence (${matched} items matched)${aim}`);
}
