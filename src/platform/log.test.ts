/*
 * Checks that `redactSecrets` masks secret values in each notation a log line may carry, and that
 * `log` applies it before a line leaves. The first two groups are tables of pure input and output.
 * The last group drives `log` itself, through a sink and then through the console. Sink and debug
 * switch are module state shared by these tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, redactSecrets, setDebugLogging, setLogSink, type LogLevel } from './log';

describe('redactSecrets', () => {
  // In these rows `\\"` in the source is a backslash and a quote in the text. The escaped-quote
  // row therefore has the value `a"b` in JSON, and the mask must run to its real closing quote,
  // not stop after `a`.
  it.each([
    ['JSON text', '{"Token":"abc","Branch":"2"}', '{"Token":"***","Branch":"2"}'],
    ['JSON with blanks', '{ "Password" : "p@ss w0rd" }', '{ "Password" : "***" }'],
    ['JSON bare value', '{"Password":1234,"UserName":"ravi"}', '{"Password":***,"UserName":"ravi"}'],
    ['JSON escaped quote in value', '{"Token":"a\\"b","x":"y"}', '{"Token":"***","x":"y"}'],
    ['key case ignored', '{"TOKEN":"abc","token":"def"}', '{"TOKEN":"***","token":"***"}'],
    ['XML-escaped JSON', '<string>[{&quot;Token&quot;:&quot;abc&quot;,&quot;EmpId&quot;:&quot;7&quot;}]</string>',
      '<string>[{&quot;Token&quot;:&quot;***&quot;,&quot;EmpId&quot;:&quot;7&quot;}]</string>'],
    ['JSON inside a JSON string', '{"Headerdata":"{\\"Token\\":\\"abc\\",\\"Branch\\":\\"1\\"}"}',
      '{"Headerdata":"{\\"Token\\":\\"***\\",\\"Branch\\":\\"1\\"}"}'],
    ['form text', 'UserName=ravi&Password=s3cret&Token=abc', 'UserName=ravi&Password=***&Token=***'],
    ['query string', 'http://h/x?Token=abc&Branch=2', 'http://h/x?Token=***&Branch=2'],
    ['form value with encoded characters', 'Password=a%26b+c&x=1', 'Password=***&x=1'],
    ['nothing secret', '📡 POST → http://127.0.0.1:8080/BrenvoTest/HOtoBranch.asmx/GetTokenNo',
      '📡 POST → http://127.0.0.1:8080/BrenvoTest/HOtoBranch.asmx/GetTokenNo'],
    ['ordinary fields stay', '{"EmpName":"Ravi","Branch":2}', '{"EmpName":"Ravi","Branch":2}'],
  ])('%s', (_name, input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });
});

describe('redactSecrets masks the secret keys only, matched whole', () => {
  it.each([
    ['Token', true],
    ['token', true],
    ['Password', true],
    ['PASSWORD', true],
    ['rest_auth_token', true],
    ['rest_session', true],
    ['TokenNo', false],
    ['TokenPName', false],
    ['tokenNo', false],
    ['GetTokenNo', false],
    ['UserPassword', false],
    ['api_token', false],
    ['EmpName', false],
  ])('%s masked: %s', (key, masked) => {
    // The same key goes through four notations, since a separate pattern handles each; a key
    // matched in one could slip through another.
    const shown = masked ? '***' : 'v1';
    expect(redactSecrets(`{"${key}":"v1"}`)).toBe(`{"${key}":"${shown}"}`);
    expect(redactSecrets(`{&quot;${key}&quot;:&quot;v1&quot;}`)).toBe(`{&quot;${key}&quot;:&quot;${shown}&quot;}`);
    expect(redactSecrets(`{\\"${key}\\":\\"v1\\"}`)).toBe(`{\\"${key}\\":\\"${shown}\\"}`);
    expect(redactSecrets(`x?${key}=v1&b=2`)).toBe(`x?${key}=${shown}&b=2`);
  });

  it('keeps token numbers readable beside a masked token', () => {
    // The bare number 5 must survive: only the whole key `Token` is secret, not keys that begin
    // with it.
    expect(redactSecrets('{"Token":"abc","TokenNo":5,"TokenPName":"Counter"}')).toBe(
      '{"Token":"***","TokenNo":5,"TokenPName":"Counter"}',
    );
  });
});

describe('log', () => {
  afterEach(() => {
    // A sink left set would swallow the console output that the debug test below expects.
    setLogSink(null);
    setDebugLogging(import.meta.env.DEV);
    vi.restoreAllMocks();
  });

  it('sends every line, redacted, to the sink', () => {
    const lines: Array<[LogLevel, string]> = [];
    setLogSink((level, line) => lines.push([level, line]));
    // A sink receives debug lines whatever the debug switch says, so this test never turns it on.
    log.debug('   ← {"UserName":"ravi","Password":"pw"}');
    log.warn('[net] failed: Token=abc');
    expect(lines).toEqual([
      ['debug', '   ← {"UserName":"ravi","Password":"***"}'],
      ['warn', '[net] failed: Token=***'],
    ]);
  });

  it('writes debug lines to the console only when enabled', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setDebugLogging(false);
    log.debug('hidden');
    setDebugLogging(true);
    log.debug('shown Token=abc');
    // Comparing the whole call list also proves that `hidden` was dropped, not just that the
    // second line arrived.
    expect(debug.mock.calls).toEqual([['shown Token=***']]);
  });
});
