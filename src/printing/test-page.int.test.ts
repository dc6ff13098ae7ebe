/*
 * Sends test pages through the real transport chain to a simulated print bridge and a simulated
 * raw TCP printer, then reads back what each received. The chain tries the bridge first and the
 * slot's WiFi printer when the bridge fails or is late. `sim.control` sets how the simulators
 * behave and lists their jobs, and a golden file fixes the page's bytes. Only the clock's date is
 * faked; sockets and time limits run in real time.
 */
import { readFileSync } from 'node:fs';
import { useSimulators } from '@sim/testing';
import { createNodeRawTcpClient } from '@sim/raw-printer/tcp-client';
import { installPlatform } from '@platform/platform';
import { setLogSink } from '@platform/log';
import { installTestPlatform } from '../test/test-platform';
import { loadPrinterSlotConfig } from './printer-slots';
import { buildTestPage } from './test-page';
import { CHAIN_LIMITS, printViaWifi } from './transport-chain';
import { captureLogLines, resetPrintingState } from './test-tickets';

const sim = useSimulators();
const GOLDEN = new URL('./golden/test-page.hex', import.meta.url);
/**
 * The golden file is hex text. Its whitespace has to go first, because Node's hex decoding stops
 * at the first character that is not a hex digit: "1b 40" would give one byte instead of two.
 */
const goldenBytes = () => Buffer.from(readFileSync(GOLDEN, 'utf8').replace(/\s+/g, ''), 'hex');
/**
 * A function, so the simulator's address is read when a test runs and not while the file loads.
 */
const raw = () => sim.control.rawPrinterAddress.split(':') as [string, string];

/** A slot whose WiFi printer is the raw-TCP printer simulator (or `ip`:`port`). */
function setUp(settings: Record<string, string> = {}) {
  const [ip, port] = raw();
  installTestPlatform({
    server: sim.host,
    settings: { printer_kitchen_1_method: 'wifi', printer_kitchen_1_wifi_ip: ip, printer_kitchen_1_wifi_port: port, ...settings },
  });
  // Gives the chain a TCP client that opens real sockets, which the WiFi transport needs to reach
  // the simulator.
  installPlatform({ rawTcp: createNodeRawTcpClient() });
  resetPrintingState();
  // Collection starts after the set-up, and ends when `afterEach` clears the log sink.
  return captureLogLines();
}

beforeEach(() => {
  // Faking `setTimeout` as well would stall the time limits and the real wait in the last test.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March and the page prints "05/03/2024 20:10". The date is built
  // in local time, as the page prints it, so the golden bytes hold in any time zone.
  vi.setSystemTime(new Date(2024, 2, 5, 20, 10));
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('a test page against the simulators', () => {
  it('prints through the bridge while it is healthy', async () => {
    setUp();
    expect(await buildTestPage('KITCHEN-1')).toEqual({ ok: true, channel: 'bridge', target: 'KITCHEN-1', error: null });
    const [job] = await sim.control.jobs();
    expect(Buffer.from(job?.bytes ?? '', 'base64')).toEqual(goldenBytes());
    // The chain stops at the first transport that prints; a job here would mean a second copy on
    // paper.
    expect(await sim.control.rawJobs()).toEqual([]);
  });

  it('prints on the WiFi printer, byte for byte, when the bridge does not print', async () => {
    setUp();
    await sim.control.printerMode('KITCHEN-1', 'fail');
    expect(await buildTestPage('KITCHEN-1')).toEqual({ ok: true, channel: 'wifi', target: sim.control.rawPrinterAddress, error: null });
    const jobs = await sim.control.rawJobs();
    // Comparing the whole list checks the number of jobs along with the bytes.
    expect(jobs.map((j) => Buffer.from(j.bytes, 'base64'))).toEqual([goldenBytes()]);
    expect(jobs[0]?.text).toContain('Printer: KITCHEN-1');
  });

  it('reports a WiFi address where nothing listens, after trying the bridge and the printer once each', async () => {
    const [ip] = raw();
    // Overrides the simulator's port but keeps its IP address, so the connection is refused at
    // once instead of timing out.
    const logs = setUp({ printer_kitchen_1_wifi_port: '9' });
    await sim.control.printerMode('KITCHEN-1', 'fail');
    expect(await buildTestPage('KITCHEN-1')).toEqual({
      ok: false,
      channel: 'none',
      target: 'KITCHEN-1',
      error: 'No working transport (bridge/bluetooth/wifi) for "KITCHEN-1"',
    });
    // The filter drops the "[Test Print]" line that `buildTestPage` writes itself. One line for
    // each transport shows that neither was tried twice.
    expect(logs.filter((l) => l.startsWith('[print_v2]'))).toEqual([
      '[print_v2] Bridge print failed for "KITCHEN-1": KITCHEN-1: out of paper — trying device transports',
      `[print_v2] WiFi print failed: connect ECONNREFUSED ${ip}:9`,
    ]);
  });

  it('gives up a WiFi printer that takes the connection and never reads', async () => {
    setUp();
    await sim.control.printerMode('KITCHEN-1', 'fail');
    await sim.control.rawPrinterMode('neverRead');
    // More than the socket buffers hold, so the write can only finish when the printer reads.
    const slot = await loadPrinterSlotConfig('KITCHEN-1');
    // Calls the WiFi step directly with 32 MiB. Only the flush limit is shortened, to 500 ms,
    // which the error reports as 0.5 s.
    const result = await printViaWifi(slot, new Uint8Array(32 * 1024 * 1024), { ...CHAIN_LIMITS, tcpFlushMs: 500 });
    expect(result).toMatchObject({ ok: false, error: `The printer at ${sim.control.rawPrinterAddress} did not take the page within 0.5 s` });
    expect(await sim.control.rawJobs()).toEqual([]);
  });

  it('goes on once after a bridge that answers late, and its late answer prints nothing more', async () => {
    setUp();
    await sim.control.printerMode('KITCHEN-1', 'slow', 600);
    // The bridge needs 600 ms but gets 200, so the chain moves on to WiFi while the bridge's
    // answer is still pending.
    expect(await buildTestPage('KITCHEN-1', { bridgePrintMs: 200 })).toMatchObject({ ok: true, channel: 'wifi' });
    await new Promise((resolve) => setTimeout(resolve, 800)); // the bridge has answered by now
    expect(await sim.control.rawJobs()).toHaveLength(1);
    // The bridge still recorded its job, so the page exists once on each side; the late answer
    // must not start another.
    expect(await sim.control.jobs()).toHaveLength(1);
  });
});
