/*
 * Pins the texts and shapes in which a failed operation is reported: an `AppError` becomes one
 * user text, an `ApiException` carries the same error through a throw, and `attempt` turns what
 * was raised back into a Result. The tables pair each kind of input with its expected outcome, so
 * a new kind of error needs a row in them.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, orThrow } from './api/api-exception';
import { type AppError, Failure, attempt, fail, isOk, ok, userMessage } from './result';

describe('userMessage', () => {
  it.each<[string, AppError, string]>([
    ['the server gate closed', { kind: 'noConnection' }, 'Branch server is not reachable.'],
    ['a transport failure', { kind: 'noConnection', detail: 'Failed to fetch' }, 'Network error: Failed to fetch'],
    ['a time-out', { kind: 'timeout', endpoint: '/GetTokenNo', timeoutMs: 30_000 }, 'Network error: Request timed out after 30 s'],
    ['an HTTP status', { kind: 'http', endpoint: '/GetFloorDetails', status: 500 }, 'HTTP 500 on /GetFloorDetails'],
    ['a refusal', { kind: 'refused', message: 'Invalid Username or Password', endpoint: '/Login' }, 'Invalid Username or Password'],
    ['an unreadable answer', { kind: 'unreadable', endpoint: '/GetTokenNo', detail: 'No token in the answer.' }, 'No token in the answer.'],
  ])('%s', (_case, error, text) => {
    expect(userMessage(error)).toBe(text);
    expect(new ApiException(error).message).toBe(text);
  });

  it('never calls an HTTP status a network error', () => {
    // That wording is kept for lost connections; here the server did answer.
    for (const status of [400, 404, 500, 503]) {
      expect(userMessage({ kind: 'http', endpoint: '/X', status })).not.toMatch(/network/i);
    }
  });
});

describe('ApiException', () => {
  // An exception can be made from a text with a network flag or from an AppError. With the flag,
  // the fixed "not reachable" text gives no detail and "Network error: down" gives the detail
  // "down"; a text without it is a refusal.
  it.each<[string, ApiException, AppError, boolean]>([
    ['a closed gate', new ApiException('Branch server is not reachable.', true), { kind: 'noConnection' }, true],
    ['a transport text', new ApiException('Network error: down', true), { kind: 'noConnection', detail: 'down' }, true],
    ['a refusal text', new ApiException('Unable to verify'), { kind: 'refused', message: 'Unable to verify' }, false],
    ['a time-out', new ApiException({ kind: 'timeout', endpoint: '/X', timeoutMs: 300 }), { kind: 'timeout', endpoint: '/X', timeoutMs: 300 }, true],
    ['an HTTP status', new ApiException({ kind: 'http', endpoint: '/X', status: 502 }), { kind: 'http', endpoint: '/X', status: 502 }, false],
  ])('carries what happened: %s', (_case, exception, error, isNetwork) => {
    expect(exception.error).toEqual(error);
    expect(exception.isNetwork).toBe(isNetwork);
  });

  it('keeps a given text as its message and names itself in toString', () => {
    const e = new ApiException('Network error: down', true);
    expect(e.message).toBe('Network error: down');
    expect(String(e)).toBe('ApiException: Network error: down');
  });

  it('gives a Result back as data, or raises its failure', () => {
    expect(orThrow(ok(3))).toBe(3);
    const error: AppError = { kind: 'http', endpoint: '/X', status: 500 };
    expect(() => orThrow(fail(error))).toThrow(new ApiException(error));
  });
});

describe('attempt', () => {
  // The table holds functions, not promises, so a rejection arises only when `attempt` runs it. An
  // ApiException must count as a Failure to come back with its own error; otherwise it would end
  // as "unreadable", like the TypeError.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an answer', () => Promise.resolve([1, 2]), { data: [1, 2] }],
    ['a raised failure', () => Promise.reject(new Failure({ kind: 'refused', message: 'No' })), { error: { kind: 'refused', message: 'No' } }],
    ['a raised ApiException', () => Promise.reject(new ApiException({ kind: 'noConnection' })), { error: { kind: 'noConnection' } }],
    ['anything else raised', () => Promise.reject(new TypeError('x is undefined')), { error: { kind: 'unreadable', detail: 'x is undefined' } }],
  ])('%s', async (_case, fn, expected) => {
    expect(await attempt(fn)).toEqual(expected);
  });

  it('tells data from a failure', () => {
    // 0 is data although it is falsy: `isOk` looks for the `data` key, not at its value.
    expect([ok(0), fail({ kind: 'noConnection' })].map(isOk)).toEqual([true, false]);
  });
});
