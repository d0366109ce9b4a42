// Synthesises the five notification sounds of the home tab and encodes them as small MP3 files under
// public/static/mp3/. Needs `lame` on the PATH. Run `node scripts/home-sounds.mjs` after changing a tune.
import { writeFileSync, mkdirSync, rmSync, mkdtempSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { execFileSync } from 'node:child_process'

const RATE = 22050

// each note: [frequency in Hz, length in seconds]; 0 Hz is a rest
const tunes = {
  'news.mp3': [[880, 0.12], [0, 0.04], [1175, 0.18]],
  'htc.mp3': [[659, 0.1], [784, 0.1], [988, 0.1], [1319, 0.24]],
  'tyzh.mp3': [[1047, 0.16], [0, 0.05], [784, 0.22]],
  '10-pass.mp3': [[523, 0.1], [659, 0.1], [784, 0.3]],
  '11-update.mp3': [[784, 0.12], [0, 0.06], [784, 0.12], [0, 0.06], [1047, 0.26]],
}

function render(notes) {
  const total = notes.reduce((s, [, d]) => s + Math.round(d * RATE), 0)
  const pcm = new Int16Array(total)
  let at = 0
  for (const [f, d] of notes) {
    const n = Math.round(d * RATE)
    for (let i = 0; i < n; i++) {
      // a soft bell: quick attack, exponential decay, a little second harmonic
      const t = i / RATE
      const env = Math.min(1, i / (0.005 * RATE)) * Math.exp(-t * 9)
      const v = f ? (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t)) * env : 0
      pcm[at + i] = Math.round(v * 0.55 * 32767)
    }
    at += n
  }
  return pcm
}

function wav(pcm) {
  const data = Buffer.from(pcm.buffer)
  const h = Buffer.alloc(44)
  h.write('RIFF', 0)
  h.writeUInt32LE(36 + data.length, 4)
  h.write('WAVEfmt ', 8)
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20)
  h.writeUInt16LE(1, 22)
  h.writeUInt32LE(RATE, 24)
  h.writeUInt32LE(RATE * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36)
  h.writeUInt32LE(data.length, 40)
  return Buffer.concat([h, data])
}

const out = resolve('public/static/mp3')
mkdirSync(out, { recursive: true })
const tmp = mkdtempSync(join(tmpdir(), 'sounds-'))
try {
  for (const [file, notes] of Object.entries(tunes)) {
    const src = join(tmp, file + '.wav')
    writeFileSync(src, wav(render(notes)))
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', '--noreplaygain', '-t', src, join(out, file)])
  }
} finally {
  rmSync(tmp, { recursive: true, force: true })
}
