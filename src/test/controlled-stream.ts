/** A streamed HTTP body that a test writes to: chunks, an error, or the end. */
export function controlledStream() {
  const queue: Array<{ chunk?: Uint8Array | string; error?: Error; end?: true }> = [];
  let wake: (() => void) | null = null;
  const push = (item: (typeof queue)[number]) => {
    queue.push(item);
    wake?.();
  };
  const chunks: AsyncIterable<Uint8Array | string> = {
    async *[Symbol.asyncIterator]() {
      for (;;) {
        while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
        const item = queue.shift()!;
        if (item.error) throw item.error;
        if (item.end) return;
        yield item.chunk!;
      }
    },
  };
  return {
    /** Give as `chunks` of a fake HTTP answer. */
    chunks,
    write: (chunk: Uint8Array | string) => push({ chunk }),
    fail: (message = 'connection reset') => push({ error: new Error(message) }),
    end: () => push({ end: true }),
  };
}
