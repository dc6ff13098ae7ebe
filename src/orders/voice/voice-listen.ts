// One listening attempt of the voice order dialog: ask the recogniser, wait at most 15 s, pause
// 400 ms on "Analysing…", then read the text into matches. Errors become the texts the user sees.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BillingItem } from '@models/menu';
import { SpeechError, type SpeechRecognizer } from '@platform/speech';
import { useMounted } from '@toolkit/use-mounted';
import { parseVoiceOrder, type VoiceMatch } from './voice-parser';

/**
 * The limit covers only the wait for the recogniser's answer; the pause on "Analysing…" comes on
 * top of it.
 */
export const listenLimitMs = 15_000;
export const analysePauseMs = 400;

export type VoicePhase = 'listening' | 'processing' | 'results' | 'error';

export interface VoiceState {
  readonly phase: VoicePhase;
  readonly recognisedText: string;
  readonly errorText: string;
  readonly matches: readonly VoiceMatch[];
  readonly unmatched: readonly string[];
  /** Positions in `matches`, in the order they were selected. */
  readonly selected: readonly number[];
}

const start: VoiceState = { phase: 'listening', recognisedText: '', errorText: '', matches: [], unmatched: [], selected: [] };

/**
 * A class of its own lets the code tell its own limit from a failure the recogniser reports, both
 * when choosing the text and when deciding to stop the recogniser.
 */
class ListenTimeout extends Error {}

/** The text of the error view for a failed attempt. */
export function voiceErrorText(error: unknown): string {
  if (error instanceof ListenTimeout) return 'Listening timed out.\nPlease try again.';
  if (error instanceof SpeechError) {
    if (error.code === 'PERMISSION_DENIED') return 'Microphone permission denied.\nGo to Settings → Apps → POS → Permissions → Microphone.';
    if (error.code === 'NO_SPEECH' || error.code === 'ERROR_7') return 'No speech detected.\nPlease speak clearly and try again.';
    if (error.code === 'UNAVAILABLE') return error.message;
    return `Error: ${error.code}\n${error.message !== '' ? error.message : 'The recogniser gave no reason.'}`;
  }
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * Settles with whichever comes first, the answer or the limit. A promise settles only once, so an
 * answer after the limit changes nothing here. The recogniser itself is not ended by this; the
 * caller has to stop it.
 */
function withinLimit(answer: Promise<string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new ListenTimeout()), listenLimitMs);
    answer.then(
      (text) => {
        clearTimeout(timer);
        resolve(text);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function useVoiceListen(recognizer: SpeechRecognizer, items: readonly BillingItem[]) {
  const mounted = useMounted();
  const [state, setState] = useState<VoiceState>(start);
  // Number of the newest attempt. Retrying or closing raises it, which turns each older attempt
  // stale.
  const attempt = useRef(0);

  const listen = useCallback(async () => {
    const id = ++attempt.current;
    const current = () => mounted() && attempt.current === id;
    setState(start);
    let text: string;
    try {
      text = await withinLimit(recognizer.listen());
    } catch (error) {
      if (error instanceof ListenTimeout) recognizer.stop();
      if (current()) setState({ ...start, phase: 'error', errorText: voiceErrorText(error) });
      return;
    }
    if (!current()) return;
    setState({ ...start, phase: 'processing' });
    await new Promise((resolve) => setTimeout(resolve, analysePauseMs));
    // Checked again because the sheet may have closed or a retry begun during the pause; without
    // it an old answer would overwrite the newer attempt's view.
    if (!current()) return;
    const { matches, unmatched } = parseVoiceOrder(text, items);
    // The selection starts as every index in match order, so three matches give [0, 1, 2].
    setState({ ...start, phase: 'results', recognisedText: text, matches, unmatched, selected: matches.map((_, i) => i) });
  }, [items, mounted, recognizer]);

  // Opening listens at once; closing stops a recogniser still listening.
  useEffect(() => {
    void listen();
    return () => {
      // Raised before the stop, so whatever the stopped recogniser still delivers belongs to a
      // stale attempt and is dropped.
      attempt.current += 1;
      recognizer.stop();
    };
  }, [listen, recognizer]);

  const toggleRow = useCallback((index: number) => {
    // Ticking appends at the end, so the list keeps the order of ticking: from [0, 1], toggling 0
    // twice gives [1] and then [1, 0].
    setState((s) => ({ ...s, selected: s.selected.includes(index) ? s.selected.filter((i) => i !== index) : [...s.selected, index] }));
  }, []);

  const toggleAll = useCallback(() => {
    setState((s) => {
      if (s.selected.length === s.matches.length) return { ...s, selected: [] };
      // Rows already ticked keep their places and the missing ones follow in match order: with
      // three matches, [2] becomes [2, 0, 1].
      const missing = s.matches.map((_, i) => i).filter((i) => !s.selected.includes(i));
      return { ...s, selected: [...s.selected, ...missing] };
    });
  }, []);

  return { state, listen, toggleRow, toggleAll };
}
