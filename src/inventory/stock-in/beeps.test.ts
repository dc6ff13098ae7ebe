/*
 * Runs the beep player on fake outputs and compares the list of what was played: with sound
 * allowed just the sound appears, with play rejecting just its fallback does.
 */
import { createBeepPlayer, type BeepOutputs } from './beeps';

function outputs(playing: boolean) {
  const done: string[] = [];
  const out: BeepOutputs = {
    play: async (url) => {
      if (!playing) throw new Error('NotAllowedError');
      done.push(url === 'beep_success' ? 'success sound' : 'error sound');
    },
    click: async () => void done.push('click'),
    heavyImpact: async () => void done.push('heavy impact'),
  };
  return { out, done };
}

describe('the beeps', () => {
  it.each([
    [true, 'success', ['success sound']],
    [true, 'error', ['error sound']],
    [false, 'success', ['click']],
    [false, 'error', ['heavy impact']],
  ] as const)('sound playing %s: %s gives %j', async (playing, which, expected) => {
    const { out, done } = outputs(playing);
    createBeepPlayer(out)[which]();
    // The player's methods return nothing and the fallback starts after the rejection, so the list
    // has to be polled.
    await vi.waitFor(() => expect(done).toEqual(expected));
  });
});
