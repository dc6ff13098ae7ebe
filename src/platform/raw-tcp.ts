// Raw TCP for WiFi receipt printers (ESC/POS on port 9100): connect, write the bytes, close. On the
// device this is the `capacitor-tcp-socket` plugin, with the bytes as base64 so none is altered; a
// browser has no raw sockets.
import { Capacitor } from '@capacitor/core';
import { type DataEncoding, TcpSocket, type TcpSocketPlugin } from 'capacitor-tcp-socket';

export interface RawTcpConnection {
  /** Resolves once the bytes have left for the printer. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the connection; resolves when it is closed. */
  close(): Promise<void>;
}

export interface RawTcpClient {
  /** False where raw TCP does not exist (a browser). */
  readonly available: boolean;
  /** Opens a connection; rejects when it cannot be opened. The caller sets the time limit. */
  connect(host: string, port: number): Promise<RawTcpConnection>;
}

export const RAW_TCP_UNAVAILABLE = 'Raw TCP printing (WiFi printers) is not available in a browser';

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const BASE64 = 'base64' as DataEncoding;

export function createCapacitorRawTcpClient(plugin: TcpSocketPlugin = TcpSocket): RawTcpClient {
  return {
    available: Capacitor.isPluginAvailable('TcpSocket'),
    async connect(host, port) {
      const { client } = await plugin.connect({ ipAddress: host, port });
      return {
        write: (bytes) => plugin.send({ client, data: base64Of(bytes), encoding: BASE64 }),
        async close() {
          await plugin.disconnect({ client });
        },
      };
    },
  };
}

export function createBrowserRawTcpClient(): RawTcpClient {
  return {
    available: false,
    connect: () => Promise.reject(new Error(RAW_TCP_UNAVAILABLE)),
  };
}

export interface FakeRawTcpClient extends RawTcpClient {
  /** "connect 10.0.0.9:9100", "write 10.0.0.9:9100 12 bytes", "close 10.0.0.9:9100", in order. */
  readonly events: string[];
  /** Bytes written, per "host:port". */
  readonly written: Map<string, Uint8Array[]>;
  options: { refuse?: boolean; connectNever?: boolean; writeNever?: boolean };
}

/** An in-memory client for tests. */
export function createFakeRawTcpClient(options: FakeRawTcpClient['options'] = {}): FakeRawTcpClient {
  const fake: FakeRawTcpClient = {
    available: true,
    events: [],
    written: new Map(),
    options,
    async connect(host, port) {
      const at = `${host}:${port}`;
      if (fake.options.connectNever) return new Promise<RawTcpConnection>(() => undefined);
      if (fake.options.refuse) throw new Error(`connect ECONNREFUSED ${at}`);
      fake.events.push(`connect ${at}`);
      return {
        async write(bytes) {
          if (fake.options.writeNever) return new Promise<void>(() => undefined);
          fake.events.push(`write ${at} ${bytes.length} bytes`);
          fake.written.set(at, [...(fake.written.get(at) ?? []), bytes]);
        },
        async close() {
          fake.events.push(`close ${at}`);
        },
      };
    },
  };
  return fake;
}
