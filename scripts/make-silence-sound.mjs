// Writes the half second of silence that the shell plays on iOS to sense the silent switch: iOS cuts
// a system sound short while the switch is set to silent. Run `node scripts/make-silence-sound.mjs`
// to rewrite it; the output is committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { wav } from './wav.mjs'

const SAMPLE_RATE = 8000
const SECONDS = 0.5
const OUT = fileURLToPath(new URL('../plugins-src/tarvoria-shell/src/ios/TarvoriaShellSilence.wav', import.meta.url))

const bytes = wav(new Float64Array(SAMPLE_RATE * SECONDS), SAMPLE_RATE)
writeFileSync(OUT, bytes)
console.log(`TarvoriaShellSilence.wav  ${bytes.length} bytes`)
