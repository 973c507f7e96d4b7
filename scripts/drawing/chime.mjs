// The notification chime: a soft rising two-note "ding", synthesised from sine partials and
// written as a 16-bit mono PCM WAV file. Pure arithmetic, so every run gives the same bytes.

export const CHIME_RATE = 22050;
export const CHIME_SECONDS = 0.7;

/** The two notes: start (s), fundamental (Hz), loudness. G5 then C6, a rising fourth. */
const NOTES = [
  { at: 0, freq: 783.99, gain: 0.8 },
  { at: 0.14, freq: 1046.5, gain: 1 },
];
/** Each note's partials: multiple of the fundamental, share of the note, decay time (s). */
const PARTIALS = [
  { ratio: 1, gain: 1, decay: 0.16 },
  { ratio: 2, gain: 0.22, decay: 0.07 },
];
const ATTACK = 0.006; // s, a raised-cosine onset: no click, still a bell's strike
const TAIL = 0.08; // s, the last stretch is faded out so the file ends on silence
const PEAK = 0.7; // of full scale, leaving headroom for the phone's own mixing

/** The chime as signed 16-bit samples. */
export function chimeSamples(rate = CHIME_RATE, seconds = CHIME_SECONDS) {
  const count = Math.round(rate * seconds);
  const mix = new Float64Array(count);
  for (const note of NOTES) {
    const first = Math.round(note.at * rate);
    for (let i = first; i < count; i += 1) {
      const t = (i - first) / rate;
      const onset = t < ATTACK ? 0.5 - 0.5 * Math.cos((Math.PI * t) / ATTACK) : 1;
      let v = 0;
      for (const p of PARTIALS) v += p.gain * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * note.freq * p.ratio * t);
      mix[i] += note.gain * onset * v;
    }
  }
  const tail = Math.round(TAIL * rate);
  for (let k = 0; k < tail; k += 1) mix[count - tail + k] *= 0.5 + 0.5 * Math.cos((Math.PI * (k + 1)) / tail);

  let loudest = 0;
  for (const v of mix) loudest = Math.max(loudest, Math.abs(v));
  const scale = (PEAK * 32767) / loudest;
  return Int16Array.from(mix, (v) => Math.max(-32768, Math.min(32767, Math.round(v * scale))));
}

/** A RIFF/WAVE file of mono 16-bit PCM `samples` at `rate` Hz. */
export function encodeWav(samples, rate) {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const tag = (at, text) => [...text].forEach((c, k) => view.setUint8(at + k, c.charCodeAt(0)));
  tag(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  view.setUint32(16, 16, true); // fmt chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // channels
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  tag(36, 'data');
  view.setUint32(40, dataBytes, true);
  samples.forEach((s, k) => view.setInt16(44 + k * 2, s, true));
  return bytes;
}

/** The chime's WAV file bytes. */
export function chimeWav() {
  return encodeWav(chimeSamples(), CHIME_RATE);
}
