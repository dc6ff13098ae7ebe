import { type WorkerScope, serveWorker } from '@platform/background-worker';

/**
 * A stand-in for a Web Worker: its other end runs `serveWorker(fn, scope)` over a real
 * MessageChannel (structured clone, buffers moved), on this thread. `stop()` acts as a worker that
 * dies: it answers nothing more and reports an error.
 */
export class ChannelWorker extends EventTarget {
  static started = 0;
  private readonly port: MessagePort;
  constructor(fn: (input: never) => unknown) {
    super();
    ChannelWorker.started++;
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    port1.onmessage = (e) => this.dispatchEvent(new MessageEvent('message', { data: e.data }));
    serveWorker(fn, port2 as unknown as WorkerScope);
  }
  postMessage(message: unknown, transfer: Transferable[] = []) {
    this.port.postMessage(message, transfer);
  }
  terminate() {
    this.port.close();
  }
  stop() {
    this.port.close();
    this.dispatchEvent(new Event('error'));
  }
}
