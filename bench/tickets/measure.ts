// Loaded through Vite (the app's aliases, build-time env and the inlined logo asset).
import { buildBillTicket } from '@printing/bill-ticket';
import { buildKotTicket } from '@printing/kitchen-tickets';
import { buildLogoRaster } from '@printing/logo';
import { logoPngBytes } from '@printing/logo-asset';
import { billHeader, noBillFallbacks, orderLine, ticketData } from '@printing/test-tickets';
import type { TicketData } from '@printing/ticket-data';

export interface TicketFigures {
  name: string;
  medianMicros: number;
  p95Micros: number;
  bytes: number;
  /** A whole ticket (the others are parts of one). */
  ticket: boolean;
}

function fortyLines(): TicketData {
  const lines = Array.from({ length: 40 }, (_, i) =>
    orderLine(
      {
        itemCode: `IT${String(i).padStart(4, '0')}`,
        itemName: i % 5 === 0 ? `Paneer Butter Masala – Chef’s Special ${i}` : `Masala Dosa ${i}`,
        price: 12000 + i * 250,
        taxPercent: i % 3 === 0 ? 18 : 5,
        uom: i % 7 === 0 ? 'KG' : 'NOS',
      },
      { qty: i % 7 === 0 ? 0.75 : 1 + (i % 3), commonRemark: i % 4 === 0 ? 'less spicy, no onion' : '' },
    ),
  );
  return ticketData({ lines, captainName: 'Ravi', discountPercent: 5, billNo: 571, customerName: 'Asha Rao' });
}

function measure(name: string, build: () => Uint8Array, runs: number, ticket = true): TicketFigures {
  let bytes = 0;
  // These untimed builds let the engine optimise the code first, and the last one gives the
  // ticket's size.
  for (let i = 0; i < 200; i++) bytes = build().length; // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    build();
    // performance.now() counts milliseconds; the factor of 1000 gives microseconds.
    times.push((performance.now() - start) * 1000);
  }
  // Sorted so that percentiles can be read by position: with 2,000 runs the median is at index
  // 1000 and the 95th percentile at 1900.
  times.sort((a, b) => a - b);
  return {
    name,
    medianMicros: times[Math.floor(runs / 2)] ?? 0,
    p95Micros: times[Math.floor(runs * 0.95)] ?? 0,
    bytes,
    ticket,
  };
}

export function runTicketBench(runs = 2000): TicketFigures[] {
  // The ticket data and the PNG bytes are prepared once here, outside the timed builds.
  const ticket = fortyLines();
  const png = logoPngBytes();
  return [
    measure('logo: decode and convert', () => buildLogoRaster(png), runs, false),
    measure('KITCHEN COPY, 40 lines', () => buildKotTicket(ticket, 'MG', 'KITCHEN COPY', 'KITCHEN-1', 'Mohan'), runs),
    measure('tax invoice, 40 lines, logo', () => buildBillTicket({ ticket, ...billHeader }, noBillFallbacks), runs),
  ];
}
