/*
 * Tests voice ordering without a microphone by replacing the browser's speech recogniser with a
 * scripted one. When the app starts recognition, the fake stores itself in window.__speech; the
 * helpers wait for it there, take it out and call its handlers as the browser would. One call
 * therefore answers one listening session, and the app must start again before the next. The test
 * goes through a refusal, a partly matched order and an order with no match.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, shot } from './helpers';
import { cartLines, entry, openTakeawayOrder } from './order-entry-helpers';

/** Puts a speech recogniser in the page in place of the browser's: the test speaks through `say` and `refuse`. */
async function fakeSpeech(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before the app is opened; otherwise the app could pick up the real recogniser.
  await page.addInitScript(() => {
    type Handler<T> = ((event: T) => void) | null;
    class FakeRecognition {
      lang = '';
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onresult: Handler<{ results: Array<Array<{ transcript: string }>> }> = null;
      onerror: Handler<{ error: string; message: string }> = null;
      onend: (() => void) | null = null;
      start() {
        // Starting produces no result by itself: the session stays open until the test speaks or
        // refuses.
        (window as unknown as { __speech: FakeRecognition | null }).__speech = this;
      }
      abort() {
        // Stopping early still reports the end, as a real recogniser does, so the app is not left
        // listening.
        this.onend?.();
      }
    }
    (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = FakeRecognition;
  });
}

/**
 * Waits until a recogniser has been started and not yet used, so a helper cannot speak before the
 * app listens.
 */
const listening = (page: Page) => page.waitForFunction(() => (window as unknown as { __speech: unknown }).__speech != null);

async function say(page: Page, text: string): Promise<void> {
  await listening(page);
  await page.evaluate((transcript) => {
    const w = window as unknown as { __speech: { onresult: (e: unknown) => void; onend: () => void } | null };
    const r = w.__speech!;
    // Cleared before the handlers run: if one of them starts a new session, that session's
    // recogniser is not wiped out afterwards.
    w.__speech = null;
    // The handler gets the browser's nesting, results holding alternatives, so the text is at
    // results[0][0].transcript.
    r.onresult({ results: [[{ transcript }]] });
    r.onend();
  }, text);
}

async function refuse(page: Page, error: string): Promise<void> {
  await listening(page);
  await page.evaluate((code) => {
    const w = window as unknown as { __speech: { onerror: (e: unknown) => void; onend: () => void } | null };
    const r = w.__speech!;
    w.__speech = null;
    // The error comes before the end, so the app knows the reason by the time the session closes.
    r.onerror({ error: code, message: '' });
    r.onend();
  }, error);
}

test('a spoken order fills the voice sheet and adds the chosen items in the order chosen', async ({ app }, info) => {
  await fakeSpeech(app);
  await openTakeawayOrder(app);
  await entry(app).getByRole('button', { name: 'Voice Order' }).click();
  // Looked up anew on each use, so the same locator also serves for the second voice order, after
  // the first sheet has gone.
  const sheet = app.getByRole('region', { name: 'Voice order' });
  await expect(sheet.getByRole('heading', { name: 'Listening…' })).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'voice-listening');

  // a refused microphone, then a second attempt
  await refuse(app, 'not-allowed');
  await expect(sheet.getByText('Microphone permission denied.', { exact: false })).toBeVisible();
  await shot(app, info, 'voice-error');
  await sheet.getByRole('button', { name: 'Try Again' }).click();

  // "Analysing…" holds for a moment before the results
  await app.clock.install();
  // Two dishes should match, with quantities 2 and 1. The count on the sheet is of dishes, not
  // portions, hence 2 items; unicorn is reported as unmatched.
  await say(app, 'two masala dosa one pongal and a unicorn');
  await expect(sheet.getByText('Analysing…')).toBeVisible();
  await shot(app, info, 'voice-processing');
  // Moves the page's clock on by 500 ms so the timers due in that span fire, then lets time run
  // normally for the rest of the test.
  await app.clock.runFor(500);
  await app.clock.resume();

  await expect(sheet.getByText('2 items found')).toBeVisible();
  await expect(sheet.getByText('Not matched: "unicorn"')).toBeVisible();
  await shot(app, info, 'voice-results');
  // untick and tick again: Masala Dosa goes after Pongal
  await sheet.getByRole('checkbox', { name: 'Masala Dosa × 2' }).click();
  await expect(sheet.getByRole('button', { name: 'Add 1 Item' })).toBeVisible();
  await sheet.getByRole('checkbox', { name: 'Masala Dosa × 2' }).click();
  await sheet.getByRole('button', { name: 'Add 2 Items' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(app.getByText('✅ Added: Pongal × 1, Masala Dosa × 2')).toBeVisible();
  // Pongal comes first although it was spoken second, because ticking Masala Dosa again moved it
  // to the end.
  expect(await cartLines(app, info, false)).toEqual(['Pongal', 'Masala Dosa']);

  // nothing matched
  await entry(app).getByRole('button', { name: 'Voice Order' }).click();
  await say(app, 'unicorn');
  await expect(sheet.getByText(/No items matched for:/)).toBeVisible();
  await shot(app, info, 'voice-nothing');
});
