/*
 * Checks how failure texts from the plugin and error names from the Web Speech API become codes,
 * and what the browser recogniser answers where that API is absent.
 */
import { createBrowserSpeechRecognizer, speechErrorOfPlugin, speechErrorOfWeb } from './speech';

describe('speech recogniser errors', () => {
  // The last text is not in the plugin's table, so it gets the general code `ERROR`.
  it.each([
    ['Missing permission', 'PERMISSION_DENIED'],
    ['No speech input', 'NO_SPEECH'],
    ['No match', 'ERROR_7'],
    ['Audio recording error', 'ERROR_3'],
    ["Didn't understand, please try again.", 'ERROR'],
  ])('the plugin\'s "%s" has the code %s and keeps its text', (message, code) => {
    expect(speechErrorOfPlugin(new Error(message))).toMatchObject({ code, message });
  });

  // "audio-capture" has no case of its own: it is upper-cased and its hyphen becomes an
  // underscore.
  it.each([
    ['not-allowed', 'PERMISSION_DENIED'],
    ['service-not-allowed', 'PERMISSION_DENIED'],
    ['no-speech', 'NO_SPEECH'],
    ['audio-capture', 'AUDIO_CAPTURE'],
  ])('the browser\'s "%s" has the code %s', (error, code) => {
    expect(speechErrorOfWeb(error).code).toBe(code);
  });

  it('a browser without speech recognition says voice input is not available', async () => {
    const speech = createBrowserSpeechRecognizer();
    expect(speech.available).toBe(false);
    await expect(speech.listen()).rejects.toMatchObject({ code: 'UNAVAILABLE', message: 'Voice input is not available in this browser.' });
  });
});
