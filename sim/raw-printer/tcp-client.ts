// The Node side of the app's raw-TCP transport (the shape of `RawTcpClient` in
// src/platform/raw-tcp.ts), over node:net: tests print through it to real sockets.
import { connect as netConnect, type Socket } from 'node:net';

export interface NodeRawTcpConnection {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** How long a close waits for the printer's side before the socket is dropped. */
const CLOSE_WAIT_MS = 1_000;

function connection(socket: Socket): NodeRawTcpConnection {
  return {
    write: (bytes) =>
      new Promise<void>((resolve, reject) => {
        socket.write(bytes, (err) => (err ? reject(err) : resolve()));
      }),
    close: () =>
      new Promise<void>((resolve) => {
        if (socket.destroyed) {
          resolve();
          return;
        }
        const timer = setTimeout(() => socket.destroy(), CLOSE_WAIT_MS);
        socket.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
        socket.end();
      }),
  };
}

export function createNodeRawTcpClient() {
  return {
    available: true,
    connect: (host: string, port: number) =>
      new Promise<NodeRawTcpConnection>((resolve, reject) => {
        const socket = netConnect({ host, port });
        socket.once('error', reject);
        socket.once('connect', () => {
          socket.off('error', reject);
          socket.on('error', () => undefined);
          resolve(connection(socket));
        });
      }),
  };
}
