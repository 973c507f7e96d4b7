/*
 * Builds the chime once while the suite is being collected and checks it as a player would read
 * it, through the bytes rather than the synthesiser's internals. The shared view and decoded
 * samples are only read, so the tests can run in any order. They cover the header, the copies on
 * disk and the shape of the sound, so a change to the synthesis also needs both shipped files
 * written again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CHIME_RATE, chimeWav } from './chime.mjs';

const shipped = ['../../public/lumeno_alert.wav', '../../android/app/src/main/res/raw/lumeno_alert.wav'];

const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

describe('notification chime', () => {
  const wav = chimeWav() as Uint8Array;
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  // Samples start after the 44-byte header, two bytes each, little-endian: 22050 × 0.7 gives 15435
  // of them.
  const samples = Array.from({ length: (wav.length - 44) / 2 }, (_, k) => view.getInt16(44 + k * 2, true));

  it('is a mono 16-bit PCM WAV file at 22050 Hz whose sizes add up', () => {
    expect(CHIME_RATE).toBe(22050);
    const fields = {
      riff: ascii(wav, 0),
      riffSize: view.getUint32(4, true),
      wave: ascii(wav, 8),
      fmt: ascii(wav, 12),
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      data: ascii(wav, 36),
      dataSize: view.getUint32(40, true),
    };
    // The RIFF size leaves out its own tag and length field, the first 8 bytes.
    expect(fields).toEqual({
      riff: 'RIFF',
      riffSize: wav.length - 8,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      rate: 22050,
      byteRate: 44100,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: wav.length - 44,
    });
    // About 0.7 s, and small enough to ship in the app.
    expect(samples.length / 22050).toBeCloseTo(0.7, 2);
    // 44 + 15435 × 2 is 30914 bytes, under the limit of 40960.
    expect(wav.length).toBeLessThan(40 * 1024);
  });

  it('comes out byte for byte the same every time, as the files the apps ship', () => {
    expect(Buffer.from(chimeWav()).equals(Buffer.from(wav))).toBe(true);
    for (const file of shipped) {
      expect(readFileSync(new URL(file, import.meta.url)).equals(Buffer.from(wav)), `${file} is stale: run npm run images -- lumeno_alert.wav raw/`).toBe(true);
    }
  });

  it('rings clearly without clipping and fades out to silence', () => {
    const peak = Math.max(...samples.map(Math.abs));
    // The synthesiser scales its loudest sample to 0.7 of 32767, about 22937, between these two
    // bounds.
    expect(peak).toBeGreaterThan(0.5 * 32767);
    expect(peak).toBeLessThan(32767);
    // The onset is soft: no click in the first millisecond.
    expect(Math.max(...samples.slice(0, 22).map(Math.abs))).toBeLessThan(0.1 * peak);
    const last = samples.slice(-Math.round(0.02 * 22050));
    const rms = Math.sqrt(last.reduce((sum, s) => sum + s * s, 0) / last.length);
    expect(rms).toBeLessThan(0.005 * peak);
    // Exact, because the fade's last factor is 0.5 + 0.5 × cos(π), which is 0.
    expect(samples.at(-1)).toBe(0);
  });
});
