// Draws the used-truck release form's pictures under public/static/: the six sample shots a seller is
// asked for (front, side, rear, cab, odometer, papers) and the upload button.
// Run `node scripts/usedcar-art.mjs` after changing a scene. Flat shapes only, no words.
import { resolve } from 'node:path'
import { renderSvgs } from './lib/svg-shots.mjs'

const W = 220
const H = 148
const out = (p) => resolve('public/static', p)
/**
 * The ground strip starts at 118 and is 30 high, which fills the picture exactly to H = 148; a new
 * height needs both numbers changed. The body is placed last, so it covers the backdrop.
 */
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#e7eef7"/><rect y="118" width="${W}" height="30" fill="#c3cedb"/>${body}</svg>`
/**
 * Only x varies: the centre lies on the ground line at 118, so each wheel spans 105 to 131. Scenes
 * add wheels after the bodywork, which ends at 106 or 112, so the tyres overlap it.
 */
const wheel = (x) => `<circle cx="${x}" cy="118" r="13" fill="#333"/><circle cx="${x}" cy="118" r="5" fill="#aaa"/>`

const front = svg(`<rect x="60" y="26" width="100" height="86" rx="10" fill="#2f7cf6"/><rect x="70" y="36" width="80" height="32" rx="5" fill="#cfe0ff"/><rect x="76" y="84" width="68" height="14" rx="3" fill="#ffd66b"/>${wheel(72)}${wheel(148)}`)
const side = svg(`<rect x="18" y="36" width="120" height="70" fill="#8da4bf"/><path d="M142 50h36l22 26v30h-58z" fill="#2f7cf6"/><rect x="152" y="56" width="24" height="18" rx="3" fill="#cfe0ff"/>${wheel(44)}${wheel(104)}${wheel(176)}`)
const rear = svg(`<rect x="50" y="22" width="120" height="90" rx="4" fill="#8da4bf"/><path d="M110 22v90" stroke="#6f86a2" stroke-width="3"/><rect x="56" y="98" width="14" height="8" fill="#e4393c"/><rect x="150" y="98" width="14" height="8" fill="#e4393c"/>${wheel(70)}${wheel(150)}`)
const cab = svg(`<rect x="20" y="20" width="180" height="98" rx="10" fill="#5b6b80"/><circle cx="78" cy="78" r="30" fill="none" stroke="#222" stroke-width="8"/><rect x="120" y="40" width="64" height="30" rx="4" fill="#9fb3ca"/>`)
/**
 * The needle runs from the dial's centre to (138, 52), about 36 long, and so stays inside the
 * inner radius of 44.
 */
const meter = svg(`<circle cx="110" cy="74" r="52" fill="#222"/><circle cx="110" cy="74" r="44" fill="#394150"/><path d="M110 74l28-22" stroke="#ff6b3d" stroke-width="5" stroke-linecap="round"/><rect x="86" y="92" width="48" height="14" rx="3" fill="#9fe870"/>`)
const papers = svg(`<rect x="40" y="22" width="140" height="96" rx="8" fill="#f1ece2"/><rect x="54" y="36" width="112" height="14" rx="5" fill="#b5a07a"/><rect x="54" y="62" width="90" height="8" rx="4" fill="#cdbb98"/><rect x="54" y="80" width="110" height="8" rx="4" fill="#cdbb98"/><rect x="54" y="98" width="70" height="8" rx="4" fill="#cdbb98"/>`)

const U = 112
/**
 * Built without svg(), which would add the landscape backdrop and the 220 x 148 size. The frame's
 * stroke reaches from 2 to 110, so none of it is clipped at 112, and the plus is centred on 56.
 */
const update = `<svg xmlns="http://www.w3.org/2000/svg" width="${U}" height="${U}" viewBox="0 0 ${U} ${U}"><rect x="4" y="4" width="104" height="104" rx="14" fill="#f4f7fb" stroke="#9fb3ca" stroke-width="4" stroke-dasharray="10 7"/><path d="M56 32v48M32 56h48" stroke="#1275db" stroke-width="8" stroke-linecap="round"/></svg>`

// The position in the list gives the file number: front becomes icon_2car_01.jpg and papers
// icon_2car_06.jpg. Reordering the list would put pictures under each other's names.
await renderSvgs([
  ...[front, side, rear, cab, meter, papers].map((s, i) => ({ path: out(`icon_2car_0${i + 1}.jpg`), svg: s, width: W, height: H })),
  { path: out('update.png'), svg: update, width: U, height: U },
])
