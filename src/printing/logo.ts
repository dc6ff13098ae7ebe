// The logo at the top of tokens, visitor tokens and bills: a PNG turned into one GS v 0 raster.
import { convertIndexedToRgb, decode, type DecodedPng } from 'fast-png';
import { errorText, log } from '@platform/log';
import { logoPngBytes } from './logo-asset';

/** The widest logo, in dots; a wider picture is scaled down to it. */
const MAX_LOGO_DOTS = 100;

/** Any PNG (grey, grey + alpha, RGB, RGBA, indexed; 1 to 16 bits) as 8-bit RGBA, row after row. */
function rgbaPixels(png: DecodedPng): Uint8Array {
  const { width, height, depth } = png;
  const count = width * height;
  if (png.palette) {
    const rgb = convertIndexedToRgb(png);
    const channels = rgb.length / count;
    if (channels === 4) return rgb;
    const out = new Uint8Array(count * 4);
    for (let p = 0; p < count; p++) out.set([rgb[p * 3] ?? 0, rgb[p * 3 + 1] ?? 0, rgb[p * 3 + 2] ?? 0, 255], p * 4);
    return out;
  }
  const channels = png.channels;
  if (channels < 1 || channels > 4) throw new Error(`unsupported PNG with ${channels} channels`);
  if (depth === 8 && channels === 4) return png.data as Uint8Array;
  const data = png.data;
  const rowBytes = Math.ceil((depth * channels * width) / 8);
  const max = (1 << Math.min(depth, 8)) - 1;
  const sample = (x: number, y: number, c: number): number => {
    if (depth === 16) return (data[(y * width + x) * channels + c] ?? 0) >> 8;
    if (depth === 8) return data[(y * width + x) * channels + c] ?? 0;
    // packed samples, each row starting on a byte
    const bit = (x * channels + c) * depth;
    const byte = data[y * rowBytes + (bit >> 3)] ?? 0;
    return Math.round((((byte >> (8 - depth - (bit & 7))) & max) * 255) / max);
  };
  const out = new Uint8Array(count * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const grey = channels <= 2;
      out[o] = sample(x, y, 0);
      out[o + 1] = grey ? (out[o] ?? 0) : sample(x, y, 1);
      out[o + 2] = grey ? (out[o] ?? 0) : sample(x, y, 2);
      out[o + 3] = channels === 2 ? sample(x, y, 1) : channels === 4 ? sample(x, y, 3) : 255;
    }
  }
  return out;
}

/**
 * The picture as one GS v 0 raster command: at most 100 dots wide (then stretched to whole bytes),
 * transparent parts white, a dot black where the luminance is below 128. The empty list when the
 * picture cannot be decoded or converted.
 */
export function buildLogoRaster(png: Uint8Array): Uint8Array {
  try {
    const image = decode(png);
    const pixels = rgbaPixels(image);
    const srcW = image.width;
    const srcH = image.height;
    let w = srcW;
    let h = srcH;
    if (w > MAX_LOGO_DOTS) {
      h = Math.round((h * MAX_LOGO_DOTS) / w);
      w = MAX_LOGO_DOTS;
    }
    const bytesPerRow = Math.ceil(w / 8);
    if (bytesPerRow === 0 || h === 0) throw new Error(`picture of ${srcW} × ${srcH} pixels is empty`);
    const dstW = bytesPerRow * 8;
    const out = new Uint8Array(8 + bytesPerRow * h);
    out.set([0x1d, 0x76, 0x30, 0x00, bytesPerRow & 0xff, bytesPerRow >> 8, h & 0xff, h >> 8]);
    for (let y = 0; y < h; y++) {
      const row = Math.floor((y * srcH) / h) * srcW;
      for (let x = 0; x < dstW; x++) {
        const p = (row + Math.floor((x * srcW) / dstW)) * 4;
        // over white: c × alpha + 255 × (1 − alpha)
        const alpha = (pixels[p + 3] ?? 0) / 255;
        const white = 255 * (1 - alpha);
        const luminance =
          0.299 * ((pixels[p] ?? 0) * alpha + white) +
          0.587 * ((pixels[p + 1] ?? 0) * alpha + white) +
          0.114 * ((pixels[p + 2] ?? 0) * alpha + white);
        if (luminance < 128) {
          const at = 8 + y * bytesPerRow + (x >> 3);
          out[at] = (out[at] ?? 0) | (0x80 >> (x & 7));
        }
      }
    }
    return out;
  } catch (err) {
    log.debug(`[print_templates_v2] logo render error: ${errorText(err)}`);
    return new Uint8Array(0);
  }
}

let builtIn: Uint8Array | null = null;

/**
 * The built-in logo's raster. The picture never changes while the app runs, so it is decoded and
 * converted once (about 0.7 ms) rather than for every ticket.
 */
export function logoRaster(): Uint8Array {
  builtIn ??= buildLogoRaster(logoPngBytes());
  return builtIn;
}
