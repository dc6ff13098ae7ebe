/*
 * Feeds buildLogoRaster PNGs encoded in memory, so each expected raster follows from pixels chosen
 * in the test itself. The first eight bytes of a result are checked as the command header and the
 * rest as packed dots. The last test takes the built-in picture through logoRaster instead.
 */
import { encode } from 'fast-png';
import { setLogSink } from '@platform/log';
import { buildLogoRaster, logoRaster } from './logo';

/** A PNG of the size, every pixel from `paint` (RGBA). */
function png(width: number, height: number, paint: (x: number, y: number) => [number, number, number, number]) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  }
  return encode({ width, height, data, channels: 4, depth: 8 });
}

const header = (raster: Uint8Array) => Array.from(raster.subarray(0, 8));

describe('buildLogoRaster', () => {
  it.each([
    // [picture width, height, bytes per row, raster rows]
    [100, 50, 13, 50],
    [101, 50, 13, 50], // 50 × 100 / 101 = 49.5 → 50
    [200, 84, 13, 42],
    [96, 40, 12, 40],
    [3, 2, 1, 2],
  ])('scales a %i × %i picture to %i bytes a row and %i rows', (w, h, bytesPerRow, rows) => {
    const raster = buildLogoRaster(png(w, h, () => [0, 0, 0, 255]));
    // Width and height are low byte first; both high bytes are 0 because these sizes stay below
    // 256. The width counts bytes: 3 pixels become 1 byte, stretched over 8 dots.
    expect(header(raster)).toEqual([0x1d, 0x76, 0x30, 0x00, bytesPerRow, 0, rows, 0]);
    expect(raster.length).toBe(8 + bytesPerRow * rows);
  });

  it('sets a bit for dark pixels, leftmost pixel highest, and prints transparent parts white', () => {
    // 16 × 1: black, white, transparent black, dark grey, half-transparent black, then light grey
    const colours: Array<[number, number, number, number]> = [
      [0, 0, 0, 255],
      [255, 255, 255, 255],
      [0, 0, 0, 0],
      [100, 100, 100, 255],
      [0, 0, 0, 120],
      [0, 0, 0, 140],
    ];
    const raster = buildLogoRaster(png(16, 1, (x) => colours[x] ?? [200, 200, 200, 255]));
    // Sixteen pixels fill two bytes exactly, so nothing is stretched. Over white, black at alpha
    // 120 has luminance 135 and stays white; at alpha 140 it has 115 and prints.
    expect(Array.from(raster.subarray(8))).toEqual([0b1001_0100, 0b0000_0000]);
  });

  it('gives no raster, with a debug line, for a picture that cannot be decoded', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    try {
      expect(buildLogoRaster(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])).length).toBe(0);
      expect(buildLogoRaster(new Uint8Array()).length).toBe(0);
    } finally {
      // The sink outlives the test, so it is reset even when an expectation fails.
      setLogSink(null);
    }
    expect(lines[0]).toMatch(/^\[print_templates_v2\] logo render error: /);
  });

  it('turns the built-in logo into a 96 × 84 raster', () => {
    const raster = logoRaster();
    expect(header(raster)).toEqual([0x1d, 0x76, 0x30, 0x00, 12, 0, 84, 0]);
    // A right-sized but blank raster would pass the header check alone.
    expect(raster.subarray(8).some((b) => b !== 0)).toBe(true);
  });
});
