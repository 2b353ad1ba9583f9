/*
 * Tests the duration patching on tiny hand-built MP4 box trees, where each field's offset can be
 * computed, and the full remux on real TS segments. The helpers nest boxes from the inside out,
 * and the patching then changes the resulting bytes in place.
 */
import { readMediaFile } from '../platform/downloader/testMedia';
import { patchMp4Duration, readMp4Duration, remuxTsToMp4 } from './remux';

function box(type: string, ...body: Uint8Array[]): Uint8Array {
  // The size field counts its own 8-byte header: an mvhd with four fields has a 20-byte body and
  // is 28 bytes long.
  const size = 8 + body.reduce((n, b) => n + b.byteLength, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  out.set(new TextEncoder().encode(type), 4);
  let at = 8;
  for (const b of body) {
    out.set(b, at);
    at += b.byteLength;
  }
  return out;
}

/** A full box body: version, flags, then 32-bit fields. */
function fields(version: number, ...values: number[]): Uint8Array {
  // The three flag bytes after the version stay zero. Field i starts at 4 + 4i, so the time scale,
  // third in mvhd, lands at body offset 12, where patchMp4Duration looks for it in version 0.
  const out = new Uint8Array(4 + values.length * 4);
  const view = new DataView(out.buffer);
  view.setUint8(0, version);
  values.forEach((v, i) => view.setUint32(4 + i * 4, v));
  return out;
}

describe('patchMp4Duration', () => {
  it('writes the duration into the movie, track and media headers, each in its own time scale', () => {
    // mvhd v0: creation, modification, timescale 1000, duration unknown; tkhd v0: creation, modification, track id,
    // reserved, duration; mdhd v0: creation, modification, timescale 90000, duration.
    const file = box(
      'moov',
      box('mvhd', fields(0, 0, 0, 1000, 0xffffffff)),
      box(
        'trak',
        box('tkhd', fields(0, 0, 0, 1, 0, 0xffffffff)),
        box('mdia', box('mdhd', fields(0, 0, 0, 90000, 0xffffffff))),
      ),
    );
    patchMp4Duration(file, 30);
    const view = new DataView(file.buffer);
    expect(readMp4Duration(file)).toBe(30);
    // tkhd's duration sits after its header (8 + 8 + 8 of mvhd, then trak 8 + tkhd 8 + 4 + 16).
    const tkhdDuration = 8 + (8 + 20) + 8 + 8 + 4 + 16;
    // A track header has no time scale of its own and uses the movie's: 30 s * 1000.
    expect(view.getUint32(tkhdDuration)).toBe(30_000);
    // Skips the tkhd duration (4), the mdia and mdhd headers (8 + 8), version and flags (4), two
    // times (8) and the time scale (4), going from 72 to 108.
    const mdhdDuration = tkhdDuration + 4 + 8 + 8 + 4 + 8 + 4;
    expect(view.getUint32(mdhdDuration - 4)).toBe(90000);
    expect(view.getUint32(mdhdDuration)).toBe(30 * 90000);
  });

  it('leaves a file without a movie box and a zero duration alone', () => {
    const file = box('free', new Uint8Array(8));
    const before = file.slice();
    patchMp4Duration(file, 10);
    expect(file).toEqual(before);
    const movie = box('moov', box('mvhd', fields(0, 0, 0, 1000, 0xffffffff)));
    patchMp4Duration(movie, 0);
    // Offset 32 is the mvhd duration, which still holds the unknown marker because a duration that
    // is not above zero returns before any write.
    expect(new DataView(movie.buffer).getUint32(8 + 8 + 4 + 8 + 4)).toBe(0xffffffff);
  });
});

describe('remuxTsToMp4', () => {
  it('turns the TS segments of a variant into one MP4 whose header carries the playlist duration', async () => {
    // Promise.all keeps the segments in index order, which the remux relies on.
    const segments = await Promise.all(
      Array.from({ length: 10 }, (_, i) => readMediaFile(`hls/360p/seg00${i}.ts`)),
    );
    const mp4 = await remuxTsToMp4(segments, 30);
    expect(new TextDecoder().decode(mp4.subarray(4, 8))).toBe('ftyp');
    // The header stores whole ticks of the movie's time scale, so rounding may shift the value
    // slightly.
    expect(readMp4Duration(mp4)).toBeCloseTo(30, 3);
    // Every segment's media is in the file, not only the first one's.
    const total = segments.reduce((n, s) => n + s.byteLength, 0);
    // Remuxing drops the TS packet overhead, so the output size cannot be predicted exactly and
    // half the input serves as a loose lower bound.
    expect(mp4.byteLength).toBeGreaterThan(total * 0.5);
  });

  it('fails on bytes that hold no audio or video', async () => {
    // Four packet lengths of zeros contain no TS sync byte, so the transmuxer yields no media and
    // remuxTsToMp4 throws instead of returning an empty file.
    await expect(remuxTsToMp4([new Uint8Array(188 * 4)], 3)).rejects.toThrow(/no audio or video/);
  });
});
