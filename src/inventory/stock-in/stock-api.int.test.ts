/*
 * Runs the stock calls against a simulated back office whose faults, answer forms and challan
 * switches are set per test. Challan rows become lines, a line is used to look up its batches, and
 * scanned lines become the payload that is posted. The simulator's own records then confirm what
 * was received and stored.
 */
import { useSimulators } from '@sim/testing';
import { connectionGate } from '@core/api/api-service';
import { appConfig } from '@core/config';
import { installTestPlatform } from '../../test/test-platform';
import { dcLineOf, type DcLine } from './dc-lines';
import { acknowledgementPayload, getDcBatches, getDcDetails, postAcknowledgement } from './stock-api';
import { postViaStockClient } from './stock-client';
import { batch } from './fixtures';

const sim = useSimulators();

beforeEach(() => {
  installTestPlatform({ server: sim.host });
});

/**
 * Far below the 5000 ms faults, so the limit ends the call first; 300 ms appears as 0.3 s in the
 * messages.
 */
const limits = { headersLimitMs: 300, idleLimitMs: 300 };

async function challanLines(dc = '5810', type = 'ST'): Promise<DcLine[]> {
  // These lines carry no batches yet; tests look them up or fill them in by hand.
  return (await getDcDetails(dc, type)).map(dcLineOf);
}

describe('the stock client', () => {
  it.each([
    ['headers late', { kind: 'delay', ms: 5000 } as const, 'Network error: No answer within 0.3 s'],
    ['body stalled', { kind: 'stallBody', ms: 5000 } as const, 'Network error: No data for 0.3 s while reading the answer'],
    ['HTTP 500', { kind: 'http500', ms: 0 } as const, 'HTTP 500 on /GetDcBatchDetails'],
  ])('%s', async (_, fault, text) => {
    const [line] = await challanLines();
    await sim.control.fault({ endpoint: '/GetDcBatchDetails', ...fault });
    await expect(getDcBatches(line as DcLine, limits)).rejects.toThrow(text);
  });

  it('waits out a slow answer that keeps within its limits', async () => {
    // The body pauses for 100 ms, well inside the 5000 ms idle limit, so the answer must arrive
    // whole.
    await sim.control.fault({ endpoint: '/GetDcBatchDetails', kind: 'stallBody', ms: 100 });
    const [line] = await challanLines();
    expect(await getDcBatches(line as DcLine, { headersLimitMs: 5000, idleLimitMs: 5000 })).toHaveLength(2);
  });

  it('reads both envelopes and decodes each entity once', async () => {
    // The same lookup is repeated under a second answer form, so the result must not depend on the
    // envelope.
    await sim.control.answerForm('anyType', '/GetDcBatchDetails');
    const [line] = await challanLines();
    expect(await getDcBatches(line as DcLine)).toEqual([batch('P-2412A', 2), batch('P-2412B', 1)]);
    await sim.control.answerForm('string', '/GetDcBatchDetails');
    expect(await getDcBatches(line as DcLine)).toHaveLength(2);
    // no envelope and no JSON: the body as "response"
    await sim.control.fault({ endpoint: '/GetDcBatchDetails', kind: 'malformed' });
    await expect(getDcBatches(line as DcLine)).rejects.toThrow('could not be read');
  });

  it('adds no token of its own and is not stopped by the connection gate', async () => {
    // With the gate closed the post must still return all four lines.
    connectionGate.setReachable(false);
    const form = { DocNum: '5810', Type: 'ST', Token: appConfig.apiToken };
    expect(await postViaStockClient('/GetDcDetails', form)).toHaveLength(4);
    const [request] = await sim.control.received('/GetDcDetails');
    // Equality over all fields proves that the token sent is the one from the form and that
    // nothing was added.
    expect(request?.fields).toEqual(form);
  });
});

describe('challans in the back office', () => {
  it('gives the lines with two of one item code and a weighed line, and a message for an unknown challan', async () => {
    const lines = await challanLines();
    expect(lines.map((l) => [l.itemCode, l.dcQty])).toEqual([
      ['RM-PANEER', 3],
      ['RM-ATTA', 2],
      ['RM-ATTA', 1],
      ['RM-GHEE', 2.5],
    ]);
    // An unknown challan does not reject: it resolves to a lone message row, which the caller has
    // to tell apart from real lines.
    expect(await getDcDetails('99999', '')).toEqual([{ message: 'No DC Acknowledge found' }]);
  });

  it('fails the batch lookup of one item on demand, as a batch error with the message of a lone message row', async () => {
    await sim.control.challanSwitch({ failBatchItem: 'RM-ATTA' });
    const [paneer, atta] = await challanLines();
    // The failure concerns one item; the lookup for the first line still succeeds.
    await expect(getDcBatches(atta as DcLine)).rejects.toThrow('HTTP 500 on /GetDcBatchDetails');
    expect(await getDcBatches(paneer as DcLine)).toHaveLength(2);
    // A docEntry without batches yields a lone message row too, but here it becomes a rejection
    // carrying that message.
    await expect(getDcBatches({ ...(paneer as DcLine), docEntry: 1 })).rejects.toThrow('No Data Found');
  });

  it('stores an acknowledgement, lowers what is pending and refuses one that exceeds a line', async () => {
    const [paneer] = await challanLines();
    // ackQty equals the sum of the scanned units, 1 + 1, as counting by scans would leave it.
    const scanned: DcLine = { ...(paneer as DcLine), ackQty: 2, batches: [batch('P-2412A', 2, 1), batch('P-2412B', 1, 1)] };
    expect(await postAcknowledgement(acknowledgementPayload([scanned], '7'))).toEqual({ ok: true });
    const after = await challanLines();
    // 3 were pending and 2 are acknowledged, so 1 remains.
    expect(after[0]?.dcQty).toBe(1);
    const { challans } = await sim.control.challans();
    expect(challans[0]?.lines[0]?.batches.map((b) => b.acked)).toEqual([1, 1]);
    // Two units against the 1 still pending, which the server has to refuse.
    const over: DcLine = { ...(after[0] as DcLine), ackQty: 2, batches: [batch('P-2412A', 1, 2)] };
    expect(await postAcknowledgement(acknowledgementPayload([over], '7'))).toEqual({
      ok: false,
      message: 'Acknowledged quantity exceeds the DC for RM-PANEER',
    });
    await sim.control.challanSwitch({ ackAnswer: 'refuse' });
    // One unit would fit the remaining quantity, so this refusal comes from the switch alone.
    const one: DcLine = { ...(after[0] as DcLine), ackQty: 1, batches: [batch('P-2412A', 1, 1)] };
    expect(await postAcknowledgement(acknowledgementPayload([one], '7'))).toEqual({
      ok: false,
      message: 'DC acknowledgement is locked by the warehouse',
    });
    // Just the first post was stored; neither refusal left a record.
    expect((await sim.control.challans()).acknowledgements).toHaveLength(1);
  });
});
