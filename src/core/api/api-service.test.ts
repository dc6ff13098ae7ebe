import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHttpAnswer, createFakeHttpClient } from '@platform/http';
import { installPlatform } from '@platform/platform';
import { ServerRole } from '@models/enums';
import { ChannelWorker } from '../../test/channel-worker';
import { controlledStream } from '../../test/controlled-stream';
import { installTestPlatform } from '../../test/test-platform';
import { appConfig } from '../config';
import { getBillingItemDetails } from '../master-data-api';
import { preferencesStore } from '../settings';
import type { Row } from '@models/json';
import { ApiException } from './api-exception';
import { decodeAnswer, disposeAnswerWorker, endpointUrl, isHeavyEndpoint, postForm, serverRoleFor } from './api-service';
import { postFormRows } from './early-rows';
import { dataRowsOf } from './rows';
import { answerWorkerTask } from './list-parts';

describe('endpoint addresses', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('sends inventory endpoints to the live server and the rest to the local one', async () => {
    installTestPlatform({ settings: { server_ip_local: '10.0.0.5:8080', server_ip_live: 'live.example:81' } });
    // `endpointUrl` answers at once and cannot wait for storage, so the settings are loaded first.
    await preferencesStore();
    expect(endpointUrl('/GetTokenNo')).toBe('http://10.0.0.5:8080/BrenvoTest/HOtoBranch.asmx/GetTokenNo');
    expect(endpointUrl('/GetDcDetails')).toBe('http://live.example:81/BrenvoTest/HOtoBranch.asmx/GetDcDetails');
    expect(serverRoleFor('/PostingStockTranser')).toBe(ServerRole.liveStorage);
    expect(serverRoleFor('/GetItemAvailability')).toBe(ServerRole.localStore);
  });

  it('uses the default address for both servers when nothing is stored', async () => {
    await preferencesStore();
    expect(endpointUrl('/Login')).toBe(`http://${appConfig.defaultServer}/BrenvoTest/HOtoBranch.asmx/Login`);
    expect(endpointUrl('/GetStockReqItemDet')).toBe(`http://${appConfig.defaultServer}/BrenvoTest/HOtoBranch.asmx/GetStockReqItemDet`);
  });

  // Put into the address as they are, these would shift its parts: the "?" in "evil.com/x?" turns
  // the fixed path into a query, "a@b" makes "a" a user name, and "#" cuts the path off. The whole
  // setting is dropped for the default server, not repaired; a blank one is treated alike.
  it.each(['evil.com/x?', 'a@b', 'host#frag', 'two words', 'h/', 'x\\y', ' '])(
    'never lets the host setting %j change the request path',
    async (host) => {
      installTestPlatform({ settings: { server_ip_local: host } });
      await preferencesStore();
      expect(endpointUrl('/GetTokenNo')).toBe(`http://${appConfig.defaultServer}/BrenvoTest/HOtoBranch.asmx/GetTokenNo`);
    },
  );

  it('unwraps the five list endpoints off the screen thread', () => {
    expect(
      ['/GetBillingItemDet', '/GetPreSalesDetailsByFilter', '/GetKitchenDisplayDet', '/GetTableDetails', '/GetAllPrinterDetails'].every(
        isHeavyEndpoint,
      ),
    ).toBe(true);
    expect(isHeavyEndpoint('/GetTokenNo')).toBe(false);
  });
});

describe('decodeAnswer', () => {
  const wrap = (json: string) => `<?xml version="1.0"?><string xmlns="http://tempuri.org/">${json}</string>`;
  // Gives the same content as bytes and as text, so either way of decoding can be taken.
  const answer = (text: string, contentType: string) => {
    const bytes = new TextEncoder().encode(text);
    return { bytes, headers: { 'content-type': contentType }, text: new TextDecoder().decode(bytes) };
  };

  it.each([
    ['a heavy answer, from its bytes by their charset', '/GetBillingItemDet', 'text/xml; charset=utf-8'],
    ['a light answer, from its text', '/Login', 'text/xml; charset=utf-8'],
  ])('unwraps %s', async (_case, endpoint, contentType) => {
    // "–" and "₹" take three bytes each in UTF-8, so decoding by a wrong charset would show in the
    // name.
    const decoded = await decodeAnswer(answer(wrap('[{"ItemName":"Rasmalai – ₹ special"}]'), contentType), endpoint);
    expect(decoded).toEqual([{ ItemName: 'Rasmalai – ₹ special' }]);
  });
});

describe('heavy answers read as they arrive', () => {
  const items = [
    { ItemCode: 'CH01', ItemName: 'Chai 🍵 “special”', SellItem: 'Y', Price: 20 },
    { ItemCode: 'DS02', ItemName: 'Crème & brûlée <new>', SellItem: 'Y', Price: 150 },
  ];
  // "&" is escaped first; done last, it would turn "&lt;" into "&amp;lt;". Quotes stay as they
  // are, which the text replacements further down depend on.
  const wrapRows = (rows: unknown) =>
    `<?xml version="1.0" encoding="utf-8"?>\n<string xmlns="http://tempuri.org/">${JSON.stringify(rows)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')}</string>`;
  const itemBytes = new TextEncoder().encode(wrapRows(items));
  /** Pieces of 5 bytes: cuts fall inside "🍵", "“", "è" and the envelope's tags. */
  const smallPieces = (bytes: Uint8Array) => Array.from({ length: Math.ceil(bytes.length / 5) }, (_, k) => bytes.slice(k * 5, k * 5 + 5));

  // Parts of answers handed to a worker since the last `backOffice` call. It stays 0 when the
  // answer is read on this thread, so it tells which path a test took.
  let pieces = 0;
  const workers: ChannelWorker[] = [];
  class AnswerWorker extends ChannelWorker {
    constructor() {
      super(answerWorkerTask);
      workers.push(this);
    }
    /**
     * Counts messages whose `input` has a `part`; all messages are passed on, counted or not.
     */
    override postMessage(message: unknown, transfer?: Transferable[]) {
      const input = typeof message === 'object' && message !== null && 'input' in message ? message.input : null;
      if (typeof input === 'object' && input !== null && 'part' in input) pieces++;
      super.postMessage(message, transfer);
    }
  }

  /** The back office answers the item list with `answer`, everything else with a small list. */
  async function backOffice(answer: () => FakeHttpAnswer, withWorker = true) {
    // The order matters: the test platform goes in first and its HTTP client is then replaced, and
    // the `Worker` stub must be in place before the request below.
    installTestPlatform();
    pieces = 0;
    workers.length = 0;
    if (withWorker) vi.stubGlobal('Worker', AnswerWorker);
    const headers = { 'content-type': 'text/xml; charset=utf-8' };
    installPlatform({
      http: createFakeHttpClient((req) =>
        req.url.endsWith('/GetBillingItemDet') ? { headers, ...answer() } : { headers, body: wrapRows([{ TableId: 1 }]) },
      ),
    });
    await postForm('/GetTableDetails', { Branch: '1' }); // the worker shows it runs
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    disposeAnswerWorker();
  });

  // Both handlers are attached at once, so a load may fail while the test is still writing its
  // body without raising an unhandled rejection. A load that succeeds gives null, which matches
  // none of the expected errors.
  const failureOf = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => (e instanceof ApiException ? e.error : e));

  it.each([
    ['in many small pieces, cut inside characters and tags', true],
    ['where no worker runs (the parts are read on this thread)', false],
  ])('gives the same items %s', async (_case, withWorker) => {
    await backOffice(() => ({ body: itemBytes, chunks: smallPieces(itemBytes) }), withWorker);
    const got = await getBillingItemDetails(1);
    // Prices come out in hundredths: 20 in the answer becomes 2000, and 150 becomes 15000.
    expect(got.map((i) => [i.itemCode, i.itemName, i.price])).toEqual([
      ['CH01', 'Chai 🍵 “special”', 2000],
      ['DS02', 'Crème & brûlée <new>', 15000],
    ]);
    expect(pieces > 0).toBe(withWorker);
  });

  // The envelope's opening takes 75 bytes, so a cut at 120 lands inside the first item's name,
  // before any row is complete. The error row arrives whole and must be raised as a refusal, not
  // given as an item.
  it.each([
    ['cut off halfway', () => ({ chunks: smallPieces(itemBytes.slice(0, 120)) }), { kind: 'unreadable', detail: 'The answer of /GetBillingItemDet could not be read.' }],
    ['an error row', () => ({ chunks: smallPieces(new TextEncoder().encode(wrapRows([{ message: 'Invalid Token' }]))) }), { kind: 'refused', message: 'Invalid Token' }],
  ])('fails on an answer %s, never giving part of a list', async (_case, answer, error) => {
    await backOffice(answer);
    expect(await failureOf(getBillingItemDetails(1))).toMatchObject(error);
    // Makes sure the failure came from the reading in parts and not from the whole-answer path.
    expect(pieces).toBeGreaterThan(0);
  });

  it('fails with the transport error when the body breaks off', async () => {
    const body = controlledStream();
    await backOffice(() => ({ chunks: body.chunks }));
    const loading = failureOf(getBillingItemDetails(1));
    // 40 bytes end just as the `<string` tag begins. The expected error is still the transport's,
    // not "could not be read".
    body.write(itemBytes.slice(0, 40));
    body.fail('connection reset');
    expect(await loading).toEqual({ kind: 'noConnection', detail: 'connection reset' });
  });

  it('still reads the answer when the workers stop while it is read, and the next load works', async () => {
    // Large enough to be still under way when the first half is in.
    const list = Array.from({ length: 12_000 }, (_, i) => ({ ItemCode: `IT${i}`, ItemName: `Item ${i}`, Price: i }));
    const bytes = new TextEncoder().encode(wrapRows(list));
    const body = controlledStream();
    await backOffice(() => ({ chunks: body.chunks }));
    const loading = getBillingItemDetails(1);
    body.write(bytes.slice(0, bytes.length >> 1));
    // Waits until a worker holds part of the answer, so that stopping it falls in the middle of
    // the reading.
    await vi.waitFor(() => expect(pieces).toBeGreaterThan(0));
    for (const worker of workers) worker.stop();
    body.write(bytes.slice(bytes.length >> 1));
    body.end();
    // Comparing all 12,000 codes in order shows that no row was lost or read twice when the
    // reading changed hands.
    expect((await loading).map((i) => i.itemCode)).toEqual(list.map((r) => r.ItemCode));
    await backOffice(() => ({ body: itemBytes, chunks: smallPieces(itemBytes) }));
    expect(await getBillingItemDetails(1)).toHaveLength(2);
  });

  describe('rows read as they arrive', () => {
    // `i in at` tests for the key, not the value, so a replacement may be anything, such as the
    // bare number 7.
    const rows = (n: number, at: Record<number, unknown> = {}) =>
      Array.from({ length: n }, (_, i) => (i in at ? at[i] : { ItemCode: `IT${i}`, Price: i }));
    const piecesOf = (list: unknown[]) => {
      const bytes = new TextEncoder().encode(wrapRows(list));
      return Array.from({ length: Math.ceil(bytes.length / 4096) }, (_, k) => bytes.slice(k * 4096, k * 4096 + 4096));
    };
    // Throws a plain Error, not an ApiException, so the tests can tell a reader's failure from a
    // refusal.
    const readCode = (row: Row) => {
      if (row['ItemCode'] === 'BAD') throw new Error('row not readable');
      return String(row['ItemCode']);
    };
    /** What the rows give read the usual way, once the whole answer is in. */
    const usual = (list: unknown[]) => {
      // `dataRowsOf` goes through the whole list before the first row is read. A refusal it raises
      // for row 2800 therefore comes before the unreadable row 10, though that row stands earlier;
      // early reading has to give the same.
      try {
        return dataRowsOf(list, '/GetBillingItemDet').map(readCode);
      } catch (e) {
        return e instanceof ApiException ? e.error : e;
      }
    };

    it('reads rows while later ones still arrive', async () => {
      const list = rows(20_000);
      const body = controlledStream();
      await backOffice(() => ({ chunks: body.chunks }));
      const read = vi.fn(readCode);
      const loading = postFormRows('/GetBillingItemDet', {}, read);
      // This local list hides the counter of the same name for the rest of the test.
      const pieces = piecesOf(list);
      for (const piece of pieces.slice(0, -1)) body.write(piece);
      // The last piece is still held back here, so a reader that waited for the end of the answer
      // would never be called and the wait would time out.
      await vi.waitFor(() => expect(read).toHaveBeenCalled());
      body.write(pieces.at(-1)!);
      body.end();
      expect(await loading).toEqual(usual(list));
    });

    // The odd rows are spread over the list so that some come late, after earlier rows may have
    // been read. In the last case the failure of row 10 must not be reported before the refusal at
    // 2800 is known.
    it.each([
      ['"no data" rows and non-rows among them', rows(3000, { 3: { message: 'No Data Found' }, 1400: 7, 2650: [1] })],
      ['a refusal far down the list', rows(3000, { 2800: { message: 'Invalid Token' } })],
      ['a row that cannot be read', rows(3000, { 10: { ItemCode: 'BAD' } })],
      ['a row that cannot be read, and a refusal after it', rows(3000, { 10: { ItemCode: 'BAD' }, 2800: { message: 'Invalid Token' } })],
    ])('gives what the whole answer gives for %s', async (_case, list) => {
      await backOffice(() => ({ chunks: piecesOf(list) }));
      const got = await postFormRows('/GetBillingItemDet', {}, readCode).catch((e: unknown) => (e instanceof ApiException ? e.error : e));
      expect(got).toEqual(usual(list));
    });

    // Each text is spoiled at or near its end, after thousands of good rows. What was read early
    // must then give way to the outcome of the whole answer. In the first, row 19500 becomes
    // `"Price":}`, which is not JSON.
    it.each([
      ['a row whose text is broken far down the list', (text: string) => text.replace('"IT19500","Price":19500', '"IT19500","Price":')],
      ['text after the list', (text: string) => text.replace(']</string>', '] x</string>')],
      ['a list cut off before its end', (text: string) => text.replace(']</string>', '</string>')],
    ])('gives what the answer read whole gives for %s', async (_case, spoil) => {
      const bytes = new TextEncoder().encode(spoil(wrapRows(rows(20_000))));
      // Runs the same bytes once with and once without a worker. The counter is read before
      // returning, because the next `backOffice` call sets it back to 0.
      const outcome = async (withWorker: boolean) => {
        const chunks = Array.from({ length: Math.ceil(bytes.length / 4096) }, (_, k) => bytes.slice(k * 4096, k * 4096 + 4096));
        await backOffice(() => ({ body: bytes, chunks }), withWorker);
        const read = vi.fn(readCode);
        const got = await postFormRows('/GetBillingItemDet', {}, read).catch((e: unknown) => (e instanceof ApiException ? e.error : e));
        return { got, streamed: pieces > 0, readEarly: read.mock.calls.length > 0 };
      };
      const whole = await outcome(false);
      const streamed = await outcome(true);
      expect(streamed.got).toEqual(whole.got);
      // Equal outcomes prove little if both runs took the same path. This shows that the first
      // sent no parts to a worker, and that the second did and had rows read although the list
      // turned out broken.
      expect([whole.streamed, streamed.streamed, streamed.readEarly]).toEqual([false, true, true]);
    });
  });
});
