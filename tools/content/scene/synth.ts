// Tiny PCM synthesiser for the game's sounds: oscillators, envelopes, noise and a one-pole filter, mono float.
export const RATE = 22050;

export type Wave = "sine" | "tri" | "square" | "saw";

export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 4294967296) * 2 - 1;
  };
}

function osc(w: Wave, ph: number): number {
  const x = ph - Math.floor(ph);
  switch (w) {
    case "sine":
      return Math.sin(2 * Math.PI * x);
    case "tri":
      return 1 - 4 * Math.abs(x - 0.5);
    case "square":
      return x < 0.5 ? 0.8 : -0.8;
    case "saw":
      return 2 * x - 1;
  }
}

export const midiHz = (n: number): number => 440 * 2 ** ((n - 69) / 12);

export class Track {
  readonly data: Float32Array;

  /** `wrap`: writes past the end come round to the start, so a loop has no seam. */
  constructor(
    seconds: number,
    private readonly wrap = false,
  ) {
    this.data = new Float32Array(Math.round(seconds * RATE));
  }

  private put(i: number, v: number): void {
    const n = this.data.length;
    if (this.wrap) this.data[((i % n) + n) % n] += v;
    else if (i >= 0 && i < n) this.data[i] += v;
  }

  /**
   * A tone from `t` for `dur` seconds: frequency glides from `f0` to `f1`, attack/decay envelope,
   * optional vibrato.
   */
  tone(
    t: number,
    dur: number,
    f0: number,
    opts: { f1?: number; wave?: Wave; gain?: number; attack?: number; decay?: number; vib?: number } = {},
  ): this {
    const { f1 = f0, wave = "sine", gain = 0.5, attack = 0.005, vib = 0 } = opts;
    const decay = opts.decay ?? dur;
    const n = Math.round(dur * RATE);
    const start = Math.round(t * RATE);
    let ph = 0;
    for (let i = 0; i < n; i++) {
      const tt = i / RATE;
      const f = f0 * (f1 / f0) ** (i / n) * (1 + vib * Math.sin(2 * Math.PI * 5.5 * tt));
      ph += f / RATE;
      const env = Math.min(1, tt / attack) * Math.exp(-tt / decay) * Math.min(1, (n - i) / (0.004 * RATE));
      this.put(start + i, osc(wave, ph) * env * gain);
    }
    return this;
  }

  /** Filtered noise: `cut` 0..1 is the one-pole low-pass coefficient (small = darker). */
  noise(t: number, dur: number, opts: { gain?: number; decay?: number; cut?: number; seed?: number } = {}): this {
    const { gain = 0.5, cut = 0.5, seed = 7 } = opts;
    const decay = opts.decay ?? dur / 3;
    const r = rng(seed);
    const n = Math.round(dur * RATE);
    const start = Math.round(t * RATE);
    let y = 0;
    for (let i = 0; i < n; i++) {
      y += cut * (r() - y);
      const tt = i / RATE;
      const env = Math.min(1, tt / 0.002) * Math.exp(-tt / decay) * Math.min(1, (n - i) / (0.004 * RATE));
      this.put(start + i, y * env * gain);
    }
    return this;
  }

  /** Scales to a -1 dBFS peak. */
  normalise(peak = 0.89): Float32Array {
    let m = 0;
    for (const v of this.data) m = Math.max(m, Math.abs(v));
    if (m > 0) for (let i = 0; i < this.data.length; i++) this.data[i] *= peak / m;
    return this.data;
  }
}

/** 16-bit mono PCM WAV bytes. */
export function wav(samples: Float32Array): Buffer {
  const b = Buffer.alloc(44 + samples.length * 2);
  b.write("RIFF", 0);
  b.writeUInt32LE(36 + samples.length * 2, 4);
  b.write("WAVEfmt ", 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36);
  b.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((v, i) => {
    b.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), 44 + i * 2);
  });
  return b;
}
