/*
 * Sends real HTTP requests through `postForm` and checks three things together: the decoded answer
 * or the raised ApiException, the connection hooks that ran, and the requests the server received.
 * The first group talks to the simulator, which records requests by endpoint and can be told to
 * fail the next way a test needs. The second starts its own small server, because it needs exact
 * bytes and headers. In both, `beforeEach` points the platform at the right host before a request
 * goes out. `appConfig` and `connectionGate` are shared by the tests, so a changed limit is put
 * back and the hooks are set anew where they are checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { useSimulators } from '@sim/testing';
import { installTestPlatform } from '../../test/test-platform';
import { appConfig, configureApp } from '../config';
import { ApiException } from './api-exception';
import { connectionGate, postForm } from './api-service';
import { toRowList } from '@models/json';

const sim = useSimulators();

/** Records the connection monitor's hooks. */
function watchHooks() {
  // The array is returned empty and filled by later requests, so call this before the request
  // under test. Comparing the whole array also proves that no second hook ran.
  const calls: string[] = [];
  connectionGate.setHooks({ onFailure: () => calls.push('failure'), onSuccess: () => calls.push('success') });
  return calls;
}

/**
 * Turns the expected rejection into a value to inspect. Any other error is thrown on, so the test
 * report shows the real cause.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  // Reached when the call succeeds; without it a missing failure would hand the test undefined.
  throw new Error('expected an ApiException');
}

describe('back-office client against the simulator', () => {
  beforeEach(() => {
    installTestPlatform({ server: sim.host });
  });

  it('sends the API token with every endpoint but /Login, and keeps a caller’s own token', async () => {
    await postForm('/Login', { UserName: 'demo', Password: 'demo' });
    await postForm('/GetBranchDetails');
    await postForm('/GetWaiterMaster', { Branch: '1' });
    await postForm('/GetFloorDetails', { Branch: '1', Token: 'caller-token' });
    const [login] = await sim.control.received('/Login');
    const [branches] = await sim.control.received('/GetBranchDetails');
    const [waiters] = await sim.control.received('/GetWaiterMaster');
    const [floors] = await sim.control.received('/GetFloorDetails');
    expect(login?.fields).not.toHaveProperty('Token');
    expect(branches?.fields['Token']).toBe(appConfig.apiToken);
    expect(waiters?.fields['Token']).toBe(appConfig.apiToken);
    // A token among the caller's fields wins over the configured one.
    expect(floors?.fields['Token']).toBe('caller-token');
  });

  it('answers the seeded rows, in the string and the anyType envelope alike', async () => {
    const plain = toRowList(await postForm('/GetBranchDetails'));
    await sim.control.answerForm('anyType', '/GetBranchDetails');
    const anyType = toRowList(await postForm('/GetBranchDetails'));
    // Two empty lists would be equal as well, so the comparison below means something only with at
    // least one row.
    expect(plain.length).toBeGreaterThan(0);
    expect(anyType).toEqual(plain);
  });

  it('fails at once, with no request and no hook, while the server is marked unreachable', async () => {
    const hooks = watchHooks();
    connectionGate.setReachable(false);
    const e = await failure(postForm('/GetBranchDetails'));
    expect(e.message).toBe('Branch server is not reachable.');
    expect(e.isNetwork).toBe(true);
    expect(e.error).toEqual({ kind: 'noConnection' });
    // Neither hook runs: nothing was tried, so there is no news about the connection to report.
    expect(hooks).toEqual([]);
    expect(await sim.control.received('/GetBranchDetails')).toEqual([]);
  });

  it('reports an HTTP error status as a sign of life, not a network failure', async () => {
    const hooks = watchHooks();
    await sim.control.fault({ endpoint: '/GetBranchDetails', kind: 'http500' });
    const e = await failure(postForm('/GetBranchDetails'));
    expect(e.message).toBe('HTTP 500 on /GetBranchDetails');
    expect(e.isNetwork).toBe(false);
    expect(e.error).toEqual({ kind: 'http', endpoint: '/GetBranchDetails', status: 500 });
    // The call fails, yet the hook is 'success': a server that answers with status 500 can be
    // reached.
    expect(hooks).toEqual(['success']);
    expect(String(e)).toBe('ApiException: HTTP 500 on /GetBranchDetails');
  });

  it('reports a dropped connection as a network failure', async () => {
    const hooks = watchHooks();
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop' });
    const e = await failure(postForm('/GetFloorDetails', { Branch: '1' }));
    expect(e.message).toMatch(/^Network error: /);
    expect(e.isNetwork).toBe(true);
    // Just the kind is compared, as the detail is the transport's own wording.
    expect(e.error.kind).toBe('noConnection');
    expect(hooks).toEqual(['failure']);
  });

  it('gives the wrong-token answer as a message row, and a cut-off body as its text', async () => {
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'badToken' });
    // `postForm` does not raise this refusal; it comes back as an ordinary row, and the caller has
    // to look for it.
    expect(toRowList(await postForm('/GetFloorDetails', { Branch: '1' }))).toEqual([{ message: 'Invalid Token' }]);
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'malformed' });
    const malformed = await postForm('/GetFloorDetails', { Branch: '1' });
    expect(malformed).toEqual({ response: expect.stringContaining('<string') });
  });

  it('gives up after the time limit with a network error', async () => {
    const saved = appConfig.apiTimeoutMs;
    // The limit of 300 ms lies well below the 3000 ms delay, so the time-out comes first. The
    // setting is shared, hence the `finally` that restores it even when an expectation fails.
    configureApp({ apiTimeoutMs: 300 });
    try {
      const hooks = watchHooks();
      await sim.control.fault({ endpoint: '/GetWaiterMaster', kind: 'delay', ms: 3000 });
      const e = await failure(postForm('/GetWaiterMaster', { Branch: '1' }));
      expect(e.isNetwork).toBe(true);
      expect(e.message).toMatch(/^Network error: .*timed out/i);
      expect(e.error).toEqual({ kind: 'timeout', endpoint: '/GetWaiterMaster', timeoutMs: 300 });
      expect(hooks).toEqual(['failure']);
    } finally {
      configureApp({ apiTimeoutMs: saved });
    }
  });
});

describe('answer bodies the simulator does not send', () => {
  let server: Server;
  // Each case sets these two just before its request; the handler reads them when the request
  // arrives.
  let body: Buffer = Buffer.from('');
  let contentType: string | undefined;
  beforeAll(async () => {
    server = createServer((_req, res) => {
      // With no type set, the answer goes out without a Content-Type header, which the Latin-1
      // case relies on.
      res.writeHead(200, contentType ? { 'Content-Type': contentType } : {});
      res.end(body);
    });
    // Port 0 lets the system pick a free port; `beforeEach` reads the chosen one from
    // `server.address()`.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    installTestPlatform({ server: `127.0.0.1:${port}` });
  });

  // In Latin-1 "é" is the single byte E9, which is not valid UTF-8 where it stands here, so a
  // plain UTF-8 reading would lose it. The last two cases differ in shape: text inside the
  // envelope comes back as a bare string, text without an envelope as `{ response: … }`.
  it.each([
    ['Latin-1 text without a charset', Buffer.from('<string>Caf\xe9 ferm\xe9</string>', 'latin1'), undefined, 'Café fermé'],
    ['UTF-8 declared', Buffer.from('<string>[{"N":"Café ₹"}]</string>', 'utf8'), 'text/xml; charset=utf-8', [{ N: 'Café ₹' }]],
    ['wrapped text that is not JSON', Buffer.from('<string attr="1">Done &amp; dusted</string>'), 'text/xml', 'Done & dusted'],
    ['a plain body that is not JSON', Buffer.from('Service Unavailable'), 'text/plain', { response: 'Service Unavailable' }],
  ])('%s', async (_name, bytes, type, expected) => {
    body = bytes;
    contentType = type;
    expect(await postForm('/GetCaptainMaster', { Branch: '1' })).toEqual(expected);
  });
});
