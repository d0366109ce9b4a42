// Draws the placeholders of the single-document verification pages under public/static/: the own
// photo, the identity card, the driving licence, the vehicle licence and its second page, each in the
// 4:3 frame they fill. Run `node scripts/document-art.mjs` after changing a scene. Flat shapes, no words.
import { resolve } from 'node:path'
import { renderSvgs } from './lib/svg-shots.mjs'

const W = 320
const H = 240
const out = (p) => resolve('public/static', p)
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#f4f7fb"/>${body}</svg>`

const lines = (x, y, widths, c) => widths.map((w, i) => `<rect x="${x}" y="${y + i * 22}" width="${w}" height="10" rx="5" fill="${c}"/>`).join('')
const person = (cx, cy, s, c) => `<circle cx="${cx}" cy="${cy}" r="${22 * s}" fill="${c}"/><path d="M${cx - 40 * s} ${cy + 70 * s}c0-30 18-44 ${40 * s}-44s${40 * s} 14 ${40 * s} 44z" fill="${c}"/>`
const card = (fill, body) => `<rect x="30" y="40" width="260" height="160" rx="14" fill="${fill}" stroke="#b9c8da" stroke-width="2" stroke-dasharray="10 6"/>${body}`
// a camera badge: tap the frame to take the photo
const camera = `<circle cx="270" cy="196" r="26" fill="#1275db"/><rect x="256" y="187" width="28" height="20" rx="4" fill="#fff"/><rect x="264" y="182" width="12" height="6" rx="2" fill="#fff"/><circle cx="270" cy="197" r="6" fill="#1275db"/>`

const myself = svg(`<circle cx="160" cy="112" r="86" fill="#e3edf8" stroke="#b9c8da" stroke-width="2" stroke-dasharray="10 6"/>${person(160, 92, 1.6, '#8fb0d3')}${camera}`)
const identity = svg(card('#eaf3fb', `${lines(52, 74, [110, 140, 96, 128], '#b4c9df')}<rect x="206" y="66" width="64" height="84" rx="8" fill="#d3e2f1"/>${person(238, 94, 0.62, '#8fb0d3')}${camera}`))
const driver = svg(card('#e9f4ec', `<rect x="52" y="66" width="64" height="84" rx="8" fill="#cfe3d5"/>${person(84, 94, 0.62, '#84b394')}${lines(136, 74, [130, 100, 120, 84], '#b2d2bb')}${camera}`))
const vehicle = svg(card('#f4eee3', `<rect x="52" y="62" width="216" height="18" rx="6" fill="#cdb994"/>${lines(52, 98, [190, 150, 170, 110], '#ddcdb0')}${camera}`))
const second = svg(card('#f4eee3', `${lines(52, 66, [216, 216, 216], '#ddcdb0')}<rect x="52" y="140" width="120" height="34" rx="6" fill="#cdb994"/>${camera}`))

await renderSvgs(
  [
    ['icon_realname01.png', myself],
    ['icon_realname02.png', identity],
    ['icon_realname04.png', driver],
    ['icon_realname06.png', vehicle],
    ['icon_realname08.png', second],
  ].map(([file, s]) => ({ path: out(file), svg: s, width: W, height: H })),
)
