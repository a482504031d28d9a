// Writes the Android notification sounds (res/raw) as short mono WAV files: one per channel sound,
// each a different little figure of notes so that a player can tell the channels apart by ear.
// Run `node scripts/make-notification-sounds.mjs` after changing a figure; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { wav } from './wav.mjs'

const SAMPLE_RATE = 16000
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'res', 'android', 'raw')

/** A note: start and length in seconds, frequency in Hz, loudness 0..1. */
const note = (start, length, frequency, loudness = 0.8) => ({ start, length, frequency, loudness })

const SOUNDS = {
  // Urgent: four fast alternating high beeps.
  incoming_attack: [note(0, 0.09, 1175), note(0.1, 0.09, 880), note(0.2, 0.09, 1175), note(0.3, 0.12, 880)],
  // Everything done: a rising major arpeggio up to the octave.
  building_all_completed: [note(0, 0.12, 523), note(0.1, 0.12, 659), note(0.2, 0.12, 784), note(0.3, 0.18, 1047)],
  building_completed: [note(0, 0.16, 523), note(0.15, 0.28, 784)],
  // A soft shimmer of two close high notes.
  island_quest_emerged: [note(0, 0.45, 1319, 0.5), note(0.05, 0.4, 1397, 0.35), note(0.18, 0.3, 1760, 0.3)],
  // A single bell-like tone; "new_message" and "default" use it too.
  reminder: [note(0, 0.45, 659), note(0, 0.45, 1318, 0.25)],
  research_completed: [note(0, 0.12, 587), note(0.12, 0.12, 740), note(0.24, 0.22, 880)],
  // Lower and falling, a drum-like pair.
  unit_completed: [note(0, 0.14, 392), note(0.14, 0.3, 294)],
}

function render(notes) {
  const duration = Math.max(...notes.map((n) => n.start + n.length))
  const samples = new Float64Array(Math.ceil(duration * SAMPLE_RATE))
  for (const { start, length, frequency, loudness } of notes) {
    const first = Math.round(start * SAMPLE_RATE)
    const count = Math.round(length * SAMPLE_RATE)
    for (let i = 0; i < count && first + i < samples.length; i++) {
      const t = i / SAMPLE_RATE
      // 5 ms attack against clicks, then an exponential fade to silence at the note's end.
      const attack = Math.min(1, t / 0.005)
      const decay = Math.exp((-4 * t) / length) * (1 - i / count)
      const tone = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t)
      samples[first + i] += loudness * attack * decay * tone
    }
  }
  const peak = Math.max(...samples.map(Math.abs))
  return samples.map((s) => (s / peak) * 0.7)
}

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, notes] of Object.entries(SOUNDS)) {
  const file = join(OUT_DIR, `${name}.wav`)
  const bytes = wav(render(notes), SAMPLE_RATE)
  writeFileSync(file, bytes)
  console.log(`${name}.wav  ${bytes.length} bytes`)
}
