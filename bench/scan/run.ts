/**
 * The browser's barcode decoder (the standard BarcodeDetector over ZXing WebAssembly) on a 640 × 480
 * frame: frames decoded per second, for a frame showing a QR code and for an empty one (what the
 * scanner page sees most of the time). Run: npx tsx bench/scan/run.ts
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';

const width = 640;
const height = 480;
const SECONDS = 2;

const require = createRequire(import.meta.url);
const wasm = (path: string) => {
  const bytes = readFileSync(require.resolve(path));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
};

// Node has no ImageData: a frame is its RGBA bytes and size, as the detector reads it.
class FrameData {
  readonly colorSpace = 'srgb';
  constructor(readonly data: Uint8ClampedArray, readonly width: number, readonly height: number) {}
}
(globalThis as unknown as { ImageData: typeof FrameData }).ImageData ??= FrameData;
// Nor DOMRectReadOnly, in which the detector reports where a code lies.
class Rect {
  constructor(readonly x = 0, readonly y = 0, readonly width = 0, readonly height = 0) {}
  get top() { return this.y; }
  get left() { return this.x; }
  get right() { return this.x + this.width; }
  get bottom() { return this.y + this.height; }
}
(globalThis as unknown as { DOMRectReadOnly: typeof Rect }).DOMRectReadOnly ??= Rect;

async function qrFrame(text: string): Promise<FrameData> {
  prepareWriter({ overrides: { wasmBinary: wasm('zxing-wasm/writer/zxing_writer.wasm') } });
  const { symbol } = await writeBarcode(text, { format: 'QRCode' });
  const data = new Uint8ClampedArray(width * height * 4).fill(235);
  const size = 10;
  const left = (width - symbol.width * size) >> 1;
  const top = (height - symbol.height * size) >> 1;
  for (let y = 0; y < symbol.height * size; y++) {
    for (let x = 0; x < symbol.width * size; x++) {
      if (symbol.data[Math.floor(y / size) * symbol.width + Math.floor(x / size)] !== 0) continue;
      data.fill(16, ((top + y) * width + left + x) * 4, ((top + y) * width + left + x) * 4 + 3);
    }
  }
  return new FrameData(data, width, height);
}

async function framesPerSecond(detector: BarcodeDetector, frame: FrameData): Promise<{ fps: number; found: string }> {
  let found = '';
  await detector.detect(frame as unknown as ImageData); // warm up
  let frames = 0;
  const start = performance.now();
  while (performance.now() - start < SECONDS * 1000) {
    found = (await detector.detect(frame as unknown as ImageData))[0]?.rawValue ?? '';
    frames += 1;
  }
  return { fps: frames / ((performance.now() - start) / 1000), found };
}

void (async () => {
  prepareZXingModule({ overrides: { wasmBinary: wasm('zxing-wasm/reader/zxing_reader.wasm') } });
  const detector = new BarcodeDetector({ formats: ['qr_code', 'ean_13', 'code_128'] });
  const qr = await framesPerSecond(detector, await qrFrame('IC:SI0001, BNO:B77, EXP:2030-01-31'));
  const empty = await framesPerSecond(detector, new FrameData(new Uint8ClampedArray(width * height * 4).fill(128), width, height));
  console.log(`browser decoder on a ${width} × ${height} frame, ${SECONDS} s each`);
  console.log(`  with a QR code: ${qr.fps.toFixed(0).padStart(5)} frames/s (read "${qr.found}")`);
  console.log(`  with no code:   ${empty.fps.toFixed(0).padStart(5)} frames/s`);
})();
