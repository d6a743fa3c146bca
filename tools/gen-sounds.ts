// Synthesises the game's sounds and encodes them to Ogg Vorbis under public/res/home/sounds/.
// Needs `oggenc` (Debian package vorbis-tools) at generation time only; the .ogg files are committed.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { midiHz, Track, wav } from "./content/scene/synth";

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public/res/home/sounds");

function music(): Float32Array {
  // Eight bars at 120 bpm over I-V-vi-IV in C, rendered round a ring so the end flows into the start.
  const beat = 0.5;
  // 16 seconds is 8 bars x 4 beats x 0.5 s. A change to the tempo or the number of bars must
  // change this length too, or the loop gains a gap or overlaps itself.
  const t = new Track(16, true);
  // MIDI note numbers, one row per bar: the bass note first, then the three notes the arpeggio
  // picks from. The four rows are played twice, so bar 5 uses row 1 again.
  const chords = [
    [48, 60, 64, 67],
    [43, 59, 62, 67],
    [45, 60, 64, 69],
    [41, 60, 65, 69],
  ];
  for (let bar = 0; bar < 8; bar++) {
    const [root, ...tri] = chords[bar % 4];
    const t0 = bar * 4 * beat;
    for (let b = 0; b < 4; b++) {
      t.tone(t0 + b * beat, 0.2, 110, { f1: 45, gain: 0.55, decay: 0.08 }); // kick
      // The hat falls half a beat after the kick. The seeds run from 1 to 32 over the loop, a
      // different one for each hit, and fixed so that every run asks for the same noise.
      t.noise(t0 + b * beat + beat / 2, 0.06, { gain: 0.12, cut: 0.9, decay: 0.015, seed: bar * 4 + b + 1 }); // hat
      t.tone(t0 + b * beat, beat * 0.9, midiHz(root), { wave: "tri", gain: 0.32, decay: 0.3 });
    }
    // Only on the fourth beat of every second bar. The seeds are 100 to 106, outside the range the
    // hats use.
    if (bar % 2 === 1) t.noise(t0 + 3 * beat, 0.18, { gain: 0.18, cut: 0.5, decay: 0.05, seed: 99 + bar }); // snare
    // plucked arpeggio, one eighth each
    for (let k = 0; k < 8; k++) {
      // The inner list is the order in which the three chord notes are plucked, and 12 raises them
      // an octave. Bar 0 gives 72, 76, 79, 76, 72, 79, 76, 79.
      const n = tri[[0, 1, 2, 1, 0, 2, 1, 2][k]] + 12;
      t.tone(t0 + k * beat * 0.5, 0.24, midiHz(n), { wave: "square", gain: 0.07, decay: 0.09 });
    }
    // a simple lead over the second half of the loop
    if (bar >= 4) {
      // One row per bar and one note per beat, with bars 4 to 7 mapped to rows 0 to 3. Each row is
      // written to fit the chord of its bar, so the two tables must change together.
      const lead = [
        [72, 76, 79, 76],
        [74, 71, 74, 79],
        [76, 72, 69, 72],
        [77, 76, 74, 72],
      ][bar - 4];
      lead.forEach((n, k) => {
        t.tone(t0 + k * beat, beat * 0.95, midiHz(n), { wave: "tri", gain: 0.18, decay: 0.35, vib: 0.004 });
      });
    }
  }
  return t.normalise(0.8);
}

/**
 * Each key becomes the name of an .ogg file. The values are functions, so a sound is only built
 * when the loop below reaches it. The order matters as well, because stream serials are handed out
 * in it: `bg` gets 5001 and `button` 5002. An entry added in the middle shifts the serials, and so
 * the bytes, of all files after it, while one added at the end leaves the others alone.
 */
const sounds: Record<string, () => Float32Array> = {
  bg: music,
  button: () => new Track(0.09).tone(0, 0.09, 900, { f1: 1500, gain: 0.6, decay: 0.03 }).normalise(0.7),
  hit01: () =>
    new Track(0.4)
      .tone(0, 0.3, 160, { f1: 50, gain: 0.8, decay: 0.09 })
      .noise(0, 0.35, { gain: 0.7, cut: 0.35, decay: 0.08, seed: 3 })
      .noise(0.03, 0.12, { gain: 0.4, cut: 0.9, decay: 0.03, seed: 5 })
      .normalise(),
  shoot01: () =>
    new Track(0.14)
      .noise(0, 0.14, { gain: 0.8, cut: 0.6, decay: 0.03, seed: 11 })
      .tone(0, 0.1, 220, { f1: 70, gain: 0.6, decay: 0.03 })
      .normalise(0.75),
  lose: () => {
    const t = new Track(1.7);
    [67, 66, 65].forEach((n, k) => {
      t.tone(k * 0.32, 0.3, midiHz(n), { wave: "saw", gain: 0.25, decay: 0.4 });
    });
    // Takes the fourth place in the falling line, at 3 x 0.32 = 0.96, and ends at 1.66, just
    // inside the 1.7 second track.
    t.tone(0.96, 0.7, midiHz(64), { f1: midiHz(62), wave: "saw", gain: 0.28, decay: 0.6, vib: 0.015 });
    [55, 54, 53, 52].forEach((n, k) => {
      // The last bass note is lengthened to 0.7 so that it ends together with the long closing
      // tone above.
      t.tone(k * 0.32, 0.3 + (k === 3 ? 0.4 : 0), midiHz(n), { wave: "tri", gain: 0.3 });
    });
    return t.normalise();
  },
  win: () => {
    const t = new Track(1.5);
    [72, 76, 79].forEach((n, k) => {
      t.tone(k * 0.11, 0.2, midiHz(n), { wave: "square", gain: 0.18, decay: 0.15 });
    });
    // The chord enters at 3 x 0.11 = 0.33, where a fourth note of the run would fall, and ends at
    // 1.43 of 1.5 seconds.
    for (const n of [72, 76, 79, 84]) t.tone(0.33, 1.1, midiHz(n), { wave: "tri", gain: 0.22, decay: 0.5, vib: 0.004 });
    t.tone(0.33, 1.1, midiHz(48), { wave: "tri", gain: 0.3, decay: 0.5 });
    // Six short high notes over the held chord, going 96, 93, 90 and then the same again.
    for (let k = 0; k < 6; k++) t.tone(0.4 + k * 0.09, 0.15, midiHz(96 - (k % 3) * 3), { gain: 0.08, decay: 0.06 });
    return t.normalise();
  },
  gold_1: () => {
    const t = new Track(0.7);
    [0, 0.08, 0.2, 0.28].forEach((s, k) => {
      // Alternates between notes 83 and 88, starting with the lower one.
      t.tone(s, 0.3, midiHz(k % 2 ? 88 : 83), { wave: "square", gain: 0.16, decay: 0.08 });
    });
    t.tone(0.36, 0.3, midiHz(95), { gain: 0.2, decay: 0.1 });
    return t.normalise(0.8);
  },
  shoot02: () =>
    new Track(0.16)
      .noise(0, 0.16, { gain: 0.8, cut: 0.45, decay: 0.04, seed: 13 })
      .tone(0, 0.12, 180, { f1: 55, gain: 0.7, decay: 0.04 })
      .normalise(0.75),
  bd5: () => new Track(0.45).tone(0, 0.45, 120, { f1: 38, gain: 0.9, decay: 0.15 }).normalise(),
  btnFu: () =>
    new Track(0.32)
      .tone(0, 0.13, 130, { wave: "square", gain: 0.35, decay: 0.2 })
      .tone(0.16, 0.15, 110, { wave: "square", gain: 0.35, decay: 0.2 })
      .normalise(0.7),
  btnLUp: () => {
    const t = new Track(0.6);
    [76, 79, 84, 88].forEach((n, k) => {
      t.tone(k * 0.06, 0.4, midiHz(n), { wave: "tri", gain: 0.25, decay: 0.15 });
    });
    t.tone(0.2, 0.4, midiHz(100), { gain: 0.1, decay: 0.1 });
    return t.normalise(0.8);
  },
  // Both frequencies of the second tone are double those of the first, which puts it an octave
  // higher.
  fu1: () =>
    new Track(0.35)
      .tone(0, 0.3, 420, { f1: 160, wave: "saw", gain: 0.3, decay: 0.15, vib: 0.03 })
      .tone(0, 0.3, 840, { f1: 320, wave: "sine", gain: 0.15, decay: 0.1 })
      .noise(0, 0.08, { gain: 0.3, cut: 0.4, decay: 0.03, seed: 21 })
      .normalise(0.8),
  fu2: () =>
    new Track(0.4)
      .tone(0, 0.34, 300, { f1: 110, wave: "square", gain: 0.22, decay: 0.16, vib: 0.05 })
      .tone(0.02, 0.3, 600, { f1: 250, wave: "tri", gain: 0.2, decay: 0.1 })
      .noise(0, 0.1, { gain: 0.3, cut: 0.3, decay: 0.04, seed: 23 })
      .normalise(0.8),
};

mkdirSync(out, { recursive: true });
let serial = 5001;
for (const [name, make] of Object.entries(sounds)) {
  // The WAV data stays in memory and goes to the encoder's standard input, which the final "-"
  // argument selects, so no temporary file is needed.
  const pcm = wav(make());
  const file = join(out, `${name}.ogg`);
  // A fixed stream serial keeps the output byte-identical from run to run.
  const r = spawnSync("oggenc", ["-Q", "-q", "2", "-s", String(serial++), "-o", file, "-"], { input: pcm });
  // `error` is set when the encoder could not be started at all, for instance because it is not
  // installed. A run ended by a signal has a null status, which also counts as a failure here.
  if (r.error || r.status !== 0) {
    console.error(
      `gen-sounds: oggenc failed for ${name} (apt-get install vorbis-tools)`,
      r.error ?? r.stderr.toString(),
    );
    // Stops at the first failure with a failing exit code. Files encoded before it stay on disk.
    process.exit(1);
  }
  console.log(`gen-sounds: ${name}.ogg`);
}
