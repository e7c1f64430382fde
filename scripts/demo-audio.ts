/**
 * Demo audio: short melodies written as 8 kHz, 8-bit mono WAV, different for
 * every seed. The demo backend makes them on request; run this file to write
 * a few to disk (`tsx scripts/demo-audio.ts out-dir`).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const RATE = 8000
// a pentatonic scale keeps any random walk pleasant
const SCALE = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25, 783.99, 880.0]

function rng(seed: number) {
  let s = (seed * 2654435761) >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 4294967296
  }
}

/** A WAV file of `seconds` seconds: a melody of quarter notes with soft attacks. */
export function toneWav(seed: number, seconds: number): Buffer {
  const samples = Math.max(1, Math.round(seconds * RATE))
  const buf = Buffer.alloc(44 + samples)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + samples, 4)
  buf.write('WAVE', 8)
  buf.write('fmt ', 12)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(RATE, 24)
  buf.writeUInt32LE(RATE, 28) // bytes a second
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(samples, 40)
  const next = rng(seed + 1)
  const noteLen = Math.round(RATE * (0.25 + (seed % 3) * 0.05))
  let step = Math.floor(next() * SCALE.length)
  let freq = SCALE[step]
  for (let i = 0; i < samples; i++) {
    const inNote = i % noteLen
    if (inNote === 0) {
      step = Math.min(SCALE.length - 1, Math.max(0, step + Math.floor(next() * 5) - 2))
      freq = SCALE[step]
    }
    const env = Math.min(1, inNote / 200) * Math.exp((-3 * inNote) / noteLen)
    const t = i / RATE
    const v = Math.sin(2 * Math.PI * freq * t) * 0.6 + Math.sin(2 * Math.PI * freq * 2 * t) * 0.15
    buf[44 + i] = Math.round(128 + 100 * env * v)
  }
  return buf
}

const isMain = process.argv[1] && /demo-audio\.[tj]s$/.test(process.argv[1])
if (isMain) {
  const out = process.argv[2] ?? 'demo/media/audio'
  mkdirSync(out, { recursive: true })
  for (let seed = 0; seed < 4; seed++) writeFileSync(join(out, `${seed}-12.wav`), toneWav(seed, 12))
  console.log(`wrote 4 tracks to ${out}`)
}
