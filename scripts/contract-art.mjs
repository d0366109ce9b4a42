// Draws the electronic contract's seal, public/static/original0.png: a red round seal with a star and
// "合同专用章", no company name, on a transparent ground so the text shows through where it overlaps.
// Run `node scripts/contract-art.mjs` after changing it.
import { resolve } from 'node:path'
import { renderSvgs } from './lib/svg-shots.mjs'

const W = 300
const H = 200
const RED = '#e0322b'
const cx = 150
const cy = 100
const r = 88

// a five-pointed star centred on the seal
const star = Array.from({ length: 10 }, (_, i) => {
  const a = -Math.PI / 2 + (i * Math.PI) / 5
  const rr = i % 2 === 0 ? 26 : 10.5
  return `${(cx + rr * Math.cos(a)).toFixed(2)},${(cy - 8 + rr * Math.sin(a)).toFixed(2)}`
}).join(' ')

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <g opacity="0.85">
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${RED}" stroke-width="6"/>
    <circle cx="${cx}" cy="${cy}" r="${r - 9}" fill="none" stroke="${RED}" stroke-width="1.5"/>
    <polygon points="${star}" fill="${RED}"/>
    <text x="${cx}" y="${cy + 46}" text-anchor="middle" font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif" font-size="22" font-weight="700" fill="${RED}" letter-spacing="2">合同专用章</text>
  </g>
</svg>`

await renderSvgs([{ path: resolve('public/static/original0.png'), svg, width: W, height: H }])
