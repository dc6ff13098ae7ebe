// A small video for the browser's fake camera: a QR code of a text, still, in a few Y4M frames.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const width = 640;
const height = 480;
const moduleSize = 12;
const frames = 5;

function loadWriter(): void {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
}

function writeVideo(path: string, luma: Buffer): void {
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}

/** Writes a 640 × 480 Y4M video of a plain light picture, with no code in it. */
export function writeBlankVideo(path: string): void {
  writeVideo(path, Buffer.alloc(width * height, 200));
}

/** Writes a 640 × 480 Y4M video showing the QR code of `text` at `path`. */
export async function writeQrVideo(path: string, text: string): Promise<void> {
  loadWriter();
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error) throw new Error(error);
  const luma = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - symbol.width * moduleSize) / 2);
  const top = Math.floor((height - symbol.height * moduleSize) / 2);
  for (let y = 0; y < symbol.height * moduleSize; y++) {
    for (let x = 0; x < symbol.width * moduleSize; x++) {
      const dark = symbol.data[Math.floor(y / moduleSize) * symbol.width + Math.floor(x / moduleSize)] === 0;
      if (dark) luma[(top + y) * width + left + x] = 16;
    }
  }
  writeVideo(path, luma);
}
