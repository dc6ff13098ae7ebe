/*
 * Checks how HTTP bodies are decoded, how requests are sent, and how time limits, piecewise bodies
 * and streams behave. The fetch client talks to a real server on the loopback address, started
 * once for its whole group; the path a test requests picks the server's behaviour. Two routes hold
 * back the end of their answer and leave a release function in a shared variable, which the test
 * calls after the first piece has arrived. That proves delivery during the transfer without
 * relying on delays. The fake client is checked last, with no network.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeHttpClient, createFetchHttpClient, decodeBody, HttpTimeoutError } from './http';

/**
 * Raw bytes written by hand, since TextEncoder can produce only UTF-8.
 */
const latin1 = (...bytes: number[]) => new Uint8Array(bytes);

// The byte 0x80 shows the rules best: with no charset it becomes U+0080, but declared as
// iso-8859-1 it becomes "€". "é" in UTF-8 is the bytes C3 A9, which read as Latin-1 give "Ã©".
describe('decodeBody', () => {
  const utf8 = new TextEncoder().encode('Paneer Tikka ₹250 – café');
  it.each([
    ['utf-8 declared', utf8, 'text/xml; charset=utf-8', 'Paneer Tikka ₹250 – café'],
    ['utf-8 declared, quoted and upper case', utf8, 'text/xml; Charset="UTF-8"', 'Paneer Tikka ₹250 – café'],
    ['no charset: Latin-1', latin1(0x63, 0x61, 0x66, 0xe9, 0x80), 'text/xml', 'caf\u00e9\u0080'],
    ['no content type: Latin-1', latin1(0xe9, 0xff), undefined, '\u00e9\u00ff'],
    ['utf-8 bytes without charset read as Latin-1', new TextEncoder().encode('é'), 'text/plain', 'Ã©'],
    ['iso-8859-1 declared (read as the web does)', latin1(0x63, 0x61, 0x66, 0xe9, 0x80), 'text/html; charset=iso-8859-1', 'café€'],
    ['windows-1252 declared', latin1(0x80, 0x20, 0x93, 0x61, 0x94), 'text/plain; charset=windows-1252', '€ “a”'],
    ['unknown charset: Latin-1', latin1(0xe9), 'text/plain; charset=x-made-up', '\u00e9'],
    ['broken utf-8 gives replacement', latin1(0x61, 0xff), 'application/json; charset=utf-8', 'a\ufffd'],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });
});

describe('fetch client against a local server', () => {
  let server: Server;
  let base: string;
  // Does nothing until the "/chunks" handler replaces it, so it has an effect only after that
  // route was requested. `releasePieces` works the same way for "/pieces".
  let releaseStream: () => void = () => undefined;
  let releasePieces: () => void = () => undefined;

  const routes: Record<string, (req: IncomingMessage, res: ServerResponse, body: string) => void> = {
    '/echo': (req, res, body) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ method: req.method, contentType: req.headers['content-type'], body }));
    },
    '/latin1': (_req, res) => {
      // An error status and no charset together: the client must resolve all the same and fall
      // back to Latin-1.
      res.writeHead(500, { 'Content-Type': 'text/plain', 'X-Extra': 'yes' });
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    },
    '/never': () => undefined,
    '/stall-body': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // The response is not ended, so the client gets its headers and this piece and then waits.
      res.write('partial');
    },
    '/pieces': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
      res.write('<string>[1,');
      // The end is sent only when the test asks for it, after it has seen the first piece.
      releasePieces = () => res.end('2]</string>');
    },
    '/chunks': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write('data: one\n\n');
      releaseStream = () => res.end('data: two\n\n');
    },
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The route runs once the request body is complete. `setEncoding` keeps a character whole
      // when its bytes are split between two chunks.
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (c: string) => (body += c));
      // `req.url` is only a path, so a dummy base makes it parseable. A path without a route gets
      // no answer, and the request would hang until its time limit.
      req.on('end', () => routes[new URL(req.url ?? '/', 'http://x').pathname]?.(req, res, body));
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The unanswered and stalled requests may still hold connections, and `close` would wait for
    // them before calling back.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const client = createFetchHttpClient();

  it('postForm sends UTF-8 form text with the form content type', async () => {
    const res = await client.postForm(`${base}/echo`, { UserName: 'रवि kumar', Remarks: 'a&b=c' });
    expect(res.status).toBe(200);
    // The form encoding writes the space as "+" and escapes "&" and "=" inside a value, so "a&b=c"
    // stays one field; each Devanagari character becomes three escaped bytes.
    expect(JSON.parse(res.text)).toEqual({
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      body: 'UserName=%E0%A4%B0%E0%A4%B5%E0%A4%BF+kumar&Remarks=a%26b%3Dc',
    });
  });

  it('postJson sends the JSON text', async () => {
    const res = await client.postJson(`${base}/echo`, { printerName: 'KITCHEN', copies: 1 });
    expect(JSON.parse(res.text)).toMatchObject({
      contentType: 'application/json; charset=UTF-8',
      body: '{"printerName":"KITCHEN","copies":1}',
    });
  });

  it('resolves any HTTP status, with lower-case headers and the body decoded as Latin-1', async () => {
    const res = await client.get(`${base}/latin1`);
    // `bytes` keeps the four bytes as sent, while `text` reads the last one, 0xE9, as "é".
    expect([res.status, res.headers['x-extra'], res.text, [...res.bytes]]).toEqual([
      500,
      'yes',
      'café',
      [0x63, 0x61, 0x66, 0xe9],
    ]);
  });

  it.each([
    ['no answer at all', '/never'],
    ['headers, then a stalled body', '/stall-body'],
  ])('times out on %s', async (_name, path) => {
    // The rejection is caught as a value so that both its class and its message can be checked;
    // 300 ms is reported as 0.3 s. The stalled route shows that the limit goes on after the
    // headers.
    const err = await client.get(`${base}${path}`, { timeoutMs: 300 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpTimeoutError);
    expect((err as Error).message).toBe('Request timed out after 0.3 s');
  });

  it('passes transport failures through', async () => {
    // Opening and closing a server yields a port on which nothing should be listening. The refused
    // connection must surface as fetch's own TypeError.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(client.get(`http://127.0.0.1:${port}/`)).rejects.toBeInstanceOf(TypeError);
  });

  describe('a body read in pieces as it arrives', () => {
    it('hands each piece to the sink the headers chose, within one request', async () => {
      const seen: string[] = [];
      const heads: unknown[] = [];
      const res = await client.postForm(`${base}/pieces`, {}, {
        timeoutMs: 2000,
        readBodyInto: (head) => {
          heads.push([head.status, head.headers['content-type']]);
          return (piece) => {
            seen.push(new TextDecoder().decode(piece));
            // The server ends the body only after this call. A client that collected the whole
            // body first would never reach the sink and would run into the 2 s limit.
            if (seen.length === 1) releasePieces();
          };
        },
      });
      // A single entry shows that the sink was asked for once, with the headers already known.
      expect(heads).toEqual([[200, 'text/xml; charset=utf-8']]);
      expect(seen[0]).toBe('<string>[1,');
      // How the rest is cut into pieces is not fixed, so only the first piece and the joined text
      // are compared.
      expect(seen.join('')).toBe('<string>[1,2]</string>');
      expect([res.streamed, res.bytes.byteLength, res.text]).toEqual([true, 0, '']);
    });

    it('reads the body whole when no sink is given for the answer, or the runtime gives no body stream', async () => {
      const res = await client.get(`${base}/latin1`, { readBodyInto: () => null });
      expect([res.streamed, res.text]).toEqual([undefined, 'café']);
      // Hides the response's `body` behind a null property while `arrayBuffer()` still works,
      // imitating a runtime without body streams. The count of 0 below shows that `readBodyInto`
      // is then not even asked.
      const noStream = createFetchHttpClient(async (input, init) => {
        const answer = await fetch(input, init);
        Object.defineProperty(answer, 'body', { value: null });
        return answer;
      });
      const asked = vi.fn(() => () => undefined);
      const whole = await noStream.postForm(`${base}/echo`, { a: '1' }, { readBodyInto: asked });
      expect([whole.streamed, JSON.parse(whole.text).body, asked.mock.calls.length]).toEqual([undefined, 'a=1', 0]);
    });

    it('keeps the time limit over the body, and a sink that throws fails the request', async () => {
      const sink = () => () => undefined;
      await expect(client.get(`${base}/stall-body`, { timeoutMs: 300, readBodyInto: sink })).rejects.toBeInstanceOf(HttpTimeoutError);
      const refusing = () => () => {
        throw new Error('worker gone');
      };
      // The piece "partial" reaches the sink long before the 2 s limit, so the sink's own error
      // must win over a timeout.
      await expect(client.get(`${base}/stall-body`, { timeoutMs: 2000, readBodyInto: refusing })).rejects.toThrow('worker gone');
    });
  });

  it('streams chunks as they arrive', async () => {
    const s = await client.stream(`${base}/chunks`, { timeoutMs: 2000 });
    expect([s.status, s.headers['content-type']]).toEqual([200, 'text/event-stream']);
    const seen: string[] = [];
    const decoder = new TextDecoder();
    for await (const chunk of s.body) {
      seen.push(decoder.decode(chunk));
      // The second event is sent only after the first was received, so the first chunk has to hold
      // exactly one event.
      if (seen.length === 1) releaseStream();
    }
    expect(seen.join('')).toBe('data: one\n\ndata: two\n\n');
    expect(seen[0]).toBe('data: one\n\n');
  });

  it('the stream limit covers the headers only, and close() ends the body quietly', async () => {
    await expect(client.stream(`${base}/never`, { timeoutMs: 300 })).rejects.toBeInstanceOf(HttpTimeoutError);

    const s = await client.stream(`${base}/stall-body`, { timeoutMs: 300 });
    // 450 ms is beyond the 300 ms limit, which by now would have aborted a body it still covered.
    await new Promise((resolve) => setTimeout(resolve, 450)); // past the limit: the body is still open
    const seen: string[] = [];
    for await (const chunk of s.body) {
      seen.push(new TextDecoder().decode(chunk));
      // Closing inside the loop makes the next read report the end, so the loop finishes without
      // throwing although the server never ended the body.
      s.close();
    }
    expect(seen).toEqual(['partial']);
  });

  it('an abort of the caller signal ends the stream quietly', async () => {
    const controller = new AbortController();
    const s = await client.stream(`${base}/stall-body`, { signal: controller.signal });
    // The iterator is driven by hand so that a read is pending when the abort comes: the first
    // `next()` takes "partial", the second waits for data that is not sent.
    const iterator = s.body[Symbol.asyncIterator]();
    await iterator.next();
    const next = iterator.next();
    controller.abort();
    expect(await next).toEqual({ done: true, value: undefined });
  });
});

describe('fake client', () => {
  it('records requests and decodes answers', async () => {
    // The handler stands for the server: its return value becomes the answer, and its exception
    // becomes a failed request.
    const http = createFakeHttpClient((req) => {
      if (req.url.endsWith('/fail')) throw new TypeError('Failed to fetch');
      return { body: `<string>${req.fields?.Token ?? ''}</string>` };
    });
    const res = await http.postForm('http://h/ok', { Token: 'é' });
    // The string answer goes out as UTF-8 bytes labelled with that charset, so "é" survives the
    // decoding.
    expect([res.status, res.text]).toEqual([200, '<string>é</string>']);
    // The request is recorded both as sent, with "é" escaped as its two UTF-8 bytes, and as the
    // original fields.
    expect(http.requests[0]).toMatchObject({ method: 'POST', body: 'Token=%C3%A9', fields: { Token: 'é' } });
    await expect(http.get('http://h/fail')).rejects.toThrow('Failed to fetch');
  });
});
