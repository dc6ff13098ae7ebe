// Speech recognition of one utterance: the speech recognition plugin on the device, the Web Speech
// API in a browser that has it, and an in-memory fake for tests.
import { SpeechRecognition as SpeechPlugin } from '@capacitor-community/speech-recognition';

/**
 * A recogniser's failure. Codes with a meaning: "PERMISSION_DENIED" (the microphone is refused),
 * "NO_SPEECH" and "ERROR_7" (nothing usable was heard), "UNAVAILABLE" (no recogniser here).
 */
export class SpeechError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'SpeechError';
    this.code = code;
  }
}

export interface SpeechRecognizer {
  /** False where there is no speech recognition at all (the microphone button says so). */
  readonly available: boolean;
  /** Listens for one utterance: its text ("" when none), or a `SpeechError`. */
  listen(): Promise<string>;
  /** Stops a listening attempt whose answer is no longer wanted. */
  stop(): void;
}

const language = 'en-IN';
export const unavailableMessage = 'Voice input is not available in this browser.';

// The texts the plugin rejects with on Android, and the recogniser's error numbers behind them.
const pluginErrors: Record<string, string> = {
  'Missing permission': 'PERMISSION_DENIED',
  'Insufficient permissions': 'PERMISSION_DENIED',
  'No speech input': 'NO_SPEECH',
  'No match': 'ERROR_7',
  'Network timeout': 'ERROR_1',
  'Network error': 'ERROR_2',
  'Audio recording error': 'ERROR_3',
  'error from server': 'ERROR_4',
  'Client side error': 'ERROR_5',
  'RecognitionService busy': 'ERROR_8',
};

/** The plugin's rejection as a `SpeechError`. */
export function speechErrorOfPlugin(error: unknown): SpeechError {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return new SpeechError(pluginErrors[message] ?? 'ERROR', message);
}

export function createCapacitorSpeechRecognizer(): SpeechRecognizer {
  return {
    available: true,
    async listen() {
      try {
        const { available } = await SpeechPlugin.available();
        if (!available) throw new SpeechError('UNAVAILABLE', 'Speech recognition is not available on this device.');
        let { speechRecognition } = await SpeechPlugin.checkPermissions();
        if (speechRecognition !== 'granted') ({ speechRecognition } = await SpeechPlugin.requestPermissions());
        if (speechRecognition !== 'granted') throw new SpeechError('PERMISSION_DENIED', 'Missing permission');
        const { matches } = await SpeechPlugin.start({ language, maxResults: 1, popup: false, partialResults: false });
        return matches?.[0]?.trim() ?? '';
      } catch (error) {
        throw error instanceof SpeechError ? error : speechErrorOfPlugin(error);
      }
    },
    stop() {
      void SpeechPlugin.stop().catch(() => undefined);
    },
  };
}

/** The parts of the Web Speech API that are used here. */
interface WebSpeechRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
type WebSpeechConstructor = new () => WebSpeechRecognition;

function webSpeechConstructor(): WebSpeechConstructor | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as { SpeechRecognition?: WebSpeechConstructor; webkitSpeechRecognition?: WebSpeechConstructor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** The Web Speech API's error as a `SpeechError`. */
export function speechErrorOfWeb(error: string, message = ''): SpeechError {
  if (error === 'not-allowed' || error === 'service-not-allowed') return new SpeechError('PERMISSION_DENIED', message);
  if (error === 'no-speech') return new SpeechError('NO_SPEECH', message);
  return new SpeechError(error.toUpperCase().replace(/-/g, '_'), message);
}

export function createBrowserSpeechRecognizer(): SpeechRecognizer {
  const Recognition = webSpeechConstructor();
  let current: WebSpeechRecognition | null = null;
  return {
    available: Recognition !== undefined,
    listen() {
      if (!Recognition) return Promise.reject(new SpeechError('UNAVAILABLE', unavailableMessage));
      return new Promise<string>((resolve, reject) => {
        const recognition = new Recognition();
        recognition.lang = language;
        recognition.continuous = false;
        recognition.interimResults = false;
        recognition.maxAlternatives = 1;
        let text = '';
        let failure: SpeechError | null = null;
        recognition.onresult = (event) => {
          text = Array.from(event.results, (result) => result[0]?.transcript ?? '').join(' ').trim();
        };
        recognition.onerror = (event) => {
          failure ??= speechErrorOfWeb(event.error, event.message ?? '');
        };
        recognition.onend = () => {
          if (current === recognition) current = null;
          if (failure) reject(failure);
          else resolve(text);
        };
        current?.abort();
        current = recognition;
        try {
          recognition.start();
        } catch (error) {
          current = null;
          reject(new SpeechError('ERROR', error instanceof Error ? error.message : String(error)));
        }
      });
    },
    stop() {
      current?.abort();
      current = null;
    },
  };
}

/** A recogniser the test answers: `answer(text)` or `fail(code, message)` settles the pending listen. */
export interface FakeSpeechRecognizer extends SpeechRecognizer {
  /** How many times `listen` was called. */
  readonly listens: number;
  readonly listening: boolean;
  answer(text: string): void;
  fail(code: string, message?: string): void;
}

export function createFakeSpeechRecognizer(available = true): FakeSpeechRecognizer {
  let pending: { resolve: (text: string) => void; reject: (error: SpeechError) => void } | null = null;
  let listens = 0;
  const settle = () => {
    const p = pending;
    pending = null;
    if (!p) throw new Error('the recogniser is not listening');
    return p;
  };
  return {
    available,
    get listens() {
      return listens;
    },
    get listening() {
      return pending !== null;
    },
    listen() {
      listens += 1;
      if (!available) return Promise.reject(new SpeechError('UNAVAILABLE', unavailableMessage));
      return new Promise<string>((resolve, reject) => {
        pending = { resolve, reject };
      });
    },
    stop() {
      pending = null;
    },
    answer(text) {
      settle().resolve(text);
    },
    fail(code, message = '') {
      settle().reject(new SpeechError(code, message));
    },
  };
}
