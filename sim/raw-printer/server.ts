// A WiFi receipt printer that takes raw ESC/POS over TCP (port 9100): every connection's bytes are
// kept as one job and read back as text, for tests and for trying the app. It is controlled through
// the print-bridge simulator's control requests.
import { createServer, type Socket } from 'node:net';
import { renderJobText } from '../bridge/render';

export const RAW_PRINTER_MODES = ['ok', 'neverRead'] as const;
/** ok: reads and keeps every job. neverRead: accepts connections and never reads from them. */
export type RawPrinterMode = (typeof RAW_PRINTER_MODES)[number];

export interface RawPrinterJob {
  /** The bytes received on one connection, base64. */
  bytes: string;
  /** The ESC/POS reader's rendering. */
  text: string;
  receivedAt: string;
}

export interface RawPrinter {
  /** "host:port". */
  readonly address: string;
  jobs(): RawPrinterJob[];
  setMode(mode: RawPrinterMode): void;
  /** Forgets the jobs and goes back to "ok"; cuts open connections. */
  reset(): void;
  close(): Promise<void>;
}

/** A job larger than this is cut off (no printer page comes near it). */
const MAX_JOB_BYTES = 16 * 1024 * 1024;

export async function startRawPrinter({ host, port }: { host: string; port: number }): Promise<RawPrinter> {
  let jobs: RawPrinterJob[] = [];
  let mode: RawPrinterMode = 'ok';
  const sockets = new Set<Socket>();

  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    if (mode === 'neverRead') {
      socket.pause();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    socket.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_JOB_BYTES) socket.destroy();
      else chunks.push(chunk);
    });
    socket.on('end', () => {
      socket.end();
      const bytes = Buffer.concat(chunks);
      if (bytes.length === 0) return;
      jobs.push({ bytes: bytes.toString('base64'), text: renderJobText(bytes), receivedAt: new Date().toISOString() });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const cut = () => {
    for (const s of sockets) s.destroy();
    sockets.clear();
  };
  return {
    address: `${host}:${port}`,
    jobs: () => [...jobs],
    setMode(next) {
      mode = next;
    },
    reset() {
      jobs = [];
      mode = 'ok';
      cut();
    },
    close: () =>
      new Promise<void>((resolve) => {
        cut();
        server.close(() => resolve());
      }),
  };
}
