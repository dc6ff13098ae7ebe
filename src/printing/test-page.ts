// The test page of a printer slot, sent through the slot's transport chain.
import { log } from '@platform/log';
import { printerBytes } from './escpos/printable';
import { type ChainLimits, type TransportPrintResult, printViaTransports, transportResultText } from './transport-chain';

/** The slot a test page with an empty slot name goes to. */
export const TEST_SLOT = 'TESTED';

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03/2024 20:10", local time. */
function printedTime(at: Date): string {
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The test page's ESC/POS bytes, centred, with a double-size title and a full cut. */
export function testPageBytes(slotName: string, at: Date): Uint8Array {
  const out: number[] = [];
  const push = (...bytes: number[]) => out.push(...bytes);
  const line = (text: string) => push(...printerBytes(text), 10);
  const feed = (n: number) => push(27, 100, n);
  push(27, 64);
  push(27, 97, 1);
  push(27, 69, 1);
  push(29, 33, 17);
  line('Brenvo POS TEST PRINT');
  push(29, 33, 0);
  push(27, 69, 0);
  feed(1);
  line(`Printer: ${slotName}`);
  line(`Time:    ${printedTime(at)}`);
  feed(1);
  line('If you see this, printer is working!');
  feed(3);
  push(29, 86, 0);
  return Uint8Array.from(out);
}

/** Builds the slot's test page, sends it through the chain and logs how it went. */
export async function buildTestPage(slotName: string, limits: Partial<ChainLimits> = {}): Promise<TransportPrintResult> {
  const slot = slotName === '' ? TEST_SLOT : slotName;
  const result = await printViaTransports(slot, testPageBytes(slot, new Date()), limits);
  log.debug(`[Test Print] "${slot}": ${transportResultText(result)}`);
  return result;
}
