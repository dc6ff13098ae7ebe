/**
 * The two scan beeps. Each plays its bundled sound; when that cannot play, the success beep falls
 * back to a short click and the error beep to a heavy haptic impact.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { log } from '@platform/log';
import successUrl from './sounds/beep_success.wav';
import errorUrl from './sounds/beep_error.wav';

export interface BeepPlayer {
  success(): void;
  error(): void;
  dispose(): void;
}

export type Sound = 'beep_success' | 'beep_error';
const soundUrls: Record<Sound, string> = { beep_success: successUrl, beep_error: errorUrl };

export interface BeepOutputs {
  /** Plays one of the two sounds; rejects when it cannot. */
  play(sound: Sound): Promise<void>;
  click(): Promise<void>;
  heavyImpact(): Promise<void>;
}

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const w = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext;
}

/** Audio elements for the sounds, Web Audio for the click, the haptics plugin for the impact. */
export function createDeviceOutputs(): BeepOutputs & { dispose(): void } {
  const elements = new Map<string, HTMLAudioElement>();
  let context: AudioContext | null = null;
  return {
    async play(sound) {
      if (typeof Audio === 'undefined') throw new Error('no audio');
      let element = elements.get(sound);
      if (!element) {
        element = new Audio(soundUrls[sound]);
        element.dataset['sound'] = sound;
        elements.set(sound, element);
      }
      element.currentTime = 0;
      await element.play();
    },
    async click() {
      const Context = audioContextClass();
      if (!Context) {
        await Haptics.impact({ style: ImpactStyle.Light });
        return;
      }
      context ??= new Context();
      const osc = context.createOscillator();
      const gain = context.createGain();
      osc.type = 'square';
      osc.frequency.value = 2000;
      gain.gain.value = 0.15;
      osc.connect(gain).connect(context.destination);
      osc.start();
      osc.stop(context.currentTime + 0.01);
    },
    async heavyImpact() {
      await Haptics.impact({ style: ImpactStyle.Heavy });
    },
    dispose() {
      for (const element of elements.values()) element.pause();
      elements.clear();
      void context?.close().catch(() => undefined);
      context = null;
    },
  };
}

const quiet = (what: string) => (e: unknown) => log.debug(`⚠ ${what}: ${e instanceof Error ? e.message : String(e)}`);

export function createBeepPlayer(outputs: BeepOutputs & { dispose?(): void } = createDeviceOutputs()): BeepPlayer {
  return {
    success() {
      outputs.play('beep_success').catch(() => outputs.click().catch(quiet('click')));
    },
    error() {
      outputs.play('beep_error').catch(() => outputs.heavyImpact().catch(quiet('haptic')));
    },
    dispose() {
      outputs.dispose?.();
    },
  };
}
