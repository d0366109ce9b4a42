// Draws the simulated service's four video tutorials, short silent clips under
// public/sim-web/files/video/ (dropped from the shipped build): a truck setting off, a price coming
// in, an identity card being read, a membership badge. Needs `ffmpeg` with libx264 on the PATH; the
// clips are committed, so nothing else needs it. Run `node scripts/manual-videos.mjs` after changing a scene.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { spawnSync } from 'node:child_process'

const W = 320
const H = 180
const FPS = 12
const SECONDS = 3

const hex = (c) => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)]

function canvas() {
  const px = Buffer.alloc(W * H * 3)
  const dot = (x, y, c) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return
    const i = (y * W + x) * 3
    px[i] = c[0]
    px[i + 1] = c[1]
    px[i + 2] = c[2]
  }
  const shape = (x0, y0, x1, y1, inside, color) => {
    const c = hex(color)
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(H, Math.ceil(y1)); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(W, Math.ceil(x1)); x++) if (inside(x + 0.5, y + 0.5)) dot(x, y, c)
  }
  return {
    px,
    rect: (x, y, w, h, color) => shape(x, y, x + w, y + h, () => true, color),
    circle: (cx, cy, r, color) => shape(cx - r, cy - r, cx + r, cy + r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color),
    diamond: (cx, cy, r, color) => shape(cx - r, cy - r, cx + r, cy + r, (x, y) => Math.abs(x - cx) + Math.abs(y - cy) <= r, color),
  }
}

function truck(g, x, y) {
  g.rect(x, y, 110, 50, '#f7b731')
  g.rect(x + 110, y + 14, 40, 36, '#1275db')
  g.rect(x + 122, y + 20, 20, 14, '#d7e9fb')
  for (const wx of [x + 22, x + 84, x + 130]) {
    g.circle(wx, y + 54, 11, '#333333')
    g.circle(wx, y + 54, 4, '#bbbbbb')
  }
}

// each scene draws one frame at t, from 0 to just under 1
const scenes = {
  // the published truck leaves along the road
  'guide-1.mp4': (g, t) => {
    g.rect(0, 0, W, H, '#cfe6fb')
    g.rect(0, 120, W, 60, '#6b7480')
    for (let k = 0; k < 6; k++) g.rect(((((k * 70 - t * 140) % 420) + 420) % 420) - 50, 146, 36, 5, '#f4f4f4')
    truck(g, -150 + t * 470, 66)
  },
  // a quote's price rises in beside growing bars
  'guide-2.mp4': (g, t) => {
    g.rect(0, 0, W, H, '#f5f7fa')
    g.rect(30, 20, 160, 140, '#ffffff')
    ;[0.45, 0.7, 0.55, 0.9].forEach((v, k) => {
      const h = 110 * v * Math.min(1, t * 1.6)
      g.rect(48 + k * 34, 150 - h, 22, h, k === 3 ? '#f7852d' : '#8fb8e6')
    })
    const y = 150 - 90 * Math.min(1, t * 1.4)
    g.rect(214, y, 80, 34, '#f7852d')
    g.circle(224, y + 17, 5, '#ffffff')
  },
  // a card is read line by line
  'guide-3.mp4': (g, t) => {
    g.rect(0, 0, W, H, '#e8f1fb')
    g.rect(70, 30, 180, 120, '#ffffff')
    g.circle(120, 80, 26, '#8fb8e6')
    g.rect(96, 112, 48, 22, '#8fb8e6')
    for (let k = 0; k < 4; k++) g.rect(160, 54 + k * 22, 70 - k * 8, 8, '#c9d3de')
    const y = 30 + 120 * t
    g.rect(62, y, 196, 3, '#19be6b')
    if (t > 0.8) g.circle(240, 40, 14, '#19be6b')
  },
  // the membership badge lights up
  'guide-4.mp4': (g, t) => {
    g.rect(0, 0, W, H, '#1f3f8f')
    const r = 44 + 8 * Math.sin(t * Math.PI * 4)
    g.circle(160, 90, r + 10, '#2f5fc0')
    g.diamond(160, 90, r, '#f7b731')
    g.diamond(160, 90, r * 0.45, '#fff3c4')
  },
}

const out = resolve('public/sim-web/files/video')
mkdirSync(out, { recursive: true })
const frames = FPS * SECONDS
for (const [file, draw] of Object.entries(scenes)) {
  const raw = Buffer.concat(
    Array.from({ length: frames }, (_, i) => {
      const g = canvas()
      draw(g, i / frames)
      // how far the clip has played, along its foot
      g.rect(0, H - 4, (W * (i + 1)) / frames, 4, '#ffffff')
      return g.px
    }),
  )
  // H.264 baseline in MP4, the form every phone's player takes; the index first, so it starts at once
  const args = ['-v', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${W}x${H}`, '-r', String(FPS), '-i', '-',
    '-an', '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'veryslow', '-crf', '30',
    '-g', String(frames), '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', resolve(out, file)]
  const r = spawnSync('ffmpeg', args, { input: raw, stdio: ['pipe', 'inherit', 'inherit'] })
  if (r.error || r.status !== 0) throw new Error(`ffmpeg failed on ${file}: ${r.error?.message ?? r.status}`)
}
