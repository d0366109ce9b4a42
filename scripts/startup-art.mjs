// Draws the launch picture, the four guide pictures, the password eye and the no-network picture
// as small files under public/static/. Run `node scripts/startup-art.mjs` after changing a scene.
// Chromium renders each SVG scene; flat colours keep the files small. The words need a CJK font on
// the machine that draws (fonts-noto-cjk on Debian); the pictures are committed, so nothing else does.
import { resolve } from 'node:path'
import { renderSvgs } from './lib/svg-shots.mjs'

/**
 * resolve() starts from the working directory, so the script has to be run from the project root
 * for the paths to land in its public/static.
 */
const out = (p) => resolve('public/static', p)
const BLUE = '#2f7cf6'
const SKY = '#eaf2ff'

/**
 * The origin is the top left corner of the cargo box, and the wheels reach down to y 136 before
 * scaling. At (45, 210) with scale 0.95 they end at 210 + 129.2 = 339.2, just below the road's
 * upper edge at 330. Only the box takes the body colour; the driver's cab keeps its fixed blue.
 */
function truck(x, y, s = 1, body = BLUE) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="0" width="190" height="96" rx="8" fill="${body}"/>
    <path d="M196 30h52l34 34v32h-86z" fill="#1d5fd0"/>
    <rect x="212" y="40" width="34" height="22" rx="3" fill="#cfe0ff"/>
    <rect x="-6" y="96" width="294" height="12" rx="6" fill="#44546a"/>
    <circle cx="52" cy="114" r="22" fill="#333"/><circle cx="52" cy="114" r="9" fill="#ccc"/>
    <circle cx="236" cy="114" r="22" fill="#333"/><circle cx="236" cy="114" r="9" fill="#ccc"/>
  </g>`
}

// Drawn at the proportions of a 375 x 812 phone. The words are the app's own, set in the system's
// CJK sans-serif; the guide's page dots are the carousel's, so none are drawn here.
const W = 375
const H = 812
/**
 * The family names are in single quotes because the string goes into a double-quoted font-family
 * attribute.
 */
const FONT = `'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif`
const INK = '#1f2d3d'
const GREY = '#6b7a90'

/**
 * y is the baseline, not the top of the letters. The words go into the markup unescaped, so an
 * ampersand or an opening angle bracket must be written as an entity.
 */
const text = (y, size, colour, words, weight = 400) =>
  `<text x="${W / 2}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="middle">${words}</text>`

/**
 * Later shapes cover earlier ones: white page, sky, a white hill whose crest reaches y 490, then
 * the art. The art is moved down by 90, so the road drawn at 330 appears at 420, while the words
 * keep page coordinates. The curve's 187, 375 and 520 are written out and must be changed along
 * with W.
 */
function screen(art, words) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <rect width="${W}" height="${H}" fill="#fff"/>
    <rect width="${W}" height="520" fill="${SKY}"/>
    <path d="M0 520 Q187 460 375 520 V${H} H0z" fill="#fff"/>
    <g transform="translate(0 90)">${art}</g>
    ${words}
  </svg>`
}

const guide = (art, heading, line, extra = '') => screen(art, `${text(600, 28, INK, heading, 700)}${text(640, 16, GREY, line)}${extra}`)

/**
 * The dashes start at 10, 94, 178, 262 and 346; the last would end at 390 and is cut off by the
 * picture's edge at 375.
 */
const road = `<rect x="0" y="330" width="375" height="40" fill="#c9d6ea"/><g fill="#fff">${[0, 1, 2, 3, 4].map((i) => `<rect x="${i * 84 + 10}" y="347" width="44" height="6" rx="3"/>`).join('')}</g>`
/**
 * x and y give the top of the pin, not the place it points at: the tip is 76 lower, so pin(187,
 * 50) points at y 126.
 */
const pin = (x, y, c = '#f7852d') => `<path d="M${x} ${y}c-16 0-28 12-28 28 0 21 28 48 28 48s28-27 28-48c0-16-12-28-28-28z" fill="${c}"/><circle cx="${x}" cy="${y + 28}" r="10" fill="#fff"/>`
/**
 * Drawn in page coordinates through guide's extra argument, because anything inside the art would
 * be moved down by 90. It calls text() as the module loads, so it must stay below that constant.
 */
const start = `<rect x="112" y="700" width="150" height="44" rx="22" fill="${BLUE}"/>${text(728, 17, '#fff', '立即体验', 700)}`

/**
 * The launch picture calls screen() directly since its title is larger and blue; the guide
 * pictures share the heading and line positions set in guide().
 */
const scenes = [
  {
    file: 'ban/cz_loading1.0.jpg',
    svg: screen(`${road}${truck(45, 210, 0.95)}<circle cx="300" cy="90" r="36" fill="#ffd66b"/>`, `${text(610, 44, BLUE, '驿畅达途', 700)}${text(655, 17, GREY, '车主版 · 找货、报价、发车，一路畅达')}`),
  },
  { file: 'startimg/leader01.jpg', svg: guide(`${road}${truck(45, 210, 0.95)}${pin(90, 70)}${pin(280, 110, BLUE)}`, '附近的货，沿途的货', '身边和顺路的货源，打开就能看到') },
  {
    file: 'startimg/leader02.jpg',
    svg: guide(`${road}${truck(45, 210, 0.95, '#3fb27f')}<rect x="230" y="60" width="100" height="120" rx="10" fill="#fff" stroke="${BLUE}" stroke-width="4"/><path d="M250 95h60M250 120h60M250 145h40" stroke="${BLUE}" stroke-width="6" stroke-linecap="round"/>`, '一键报价', '看中的货源，点一下就能报价'),
  },
  {
    file: 'startimg/leader03.jpg',
    svg: guide(`${road}${truck(45, 210, 0.95)}<path d="M187 40l70 26v50c0 46-30 78-70 92-40-14-70-46-70-92V66z" fill="#3fb27f"/><path d="M155 120l22 22 44-48" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`, '发布空车', '空车发出去，货主主动来报价'),
  },
  { file: 'startimg/leader04.jpg', svg: guide(`${road}${truck(45, 210, 0.95)}${pin(187, 50)}`, '协议与支付，一处办好', '签协议、付信息费，都在驿畅达途', start) },
]

/**
 * The two eyes share one outline; the grey one adds a slash, the blue one has none. In error.png
 * the orange stroke comes last so that it crosses over the arcs.
 */
const icons = [
  {
    file: 'icon_eye1.png',
    size: 24,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M2 12c3-5 6.5-7 10-7s7 2 10 7c-3 5-6.5 7-10 7S5 17 2 12z" fill="none" stroke="#999" stroke-width="1.8"/><circle cx="12" cy="12" r="3.2" fill="#999"/><path d="M4 20L20 4" stroke="#999" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'icon_eye2.png',
    size: 24,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M2 12c3-5 6.5-7 10-7s7 2 10 7c-3 5-6.5 7-10 7S5 17 2 12z" fill="none" stroke="${BLUE}" stroke-width="1.8"/><circle cx="12" cy="12" r="3.2" fill="${BLUE}"/></svg>`,
  },
  {
    file: 'error.png',
    size: 160,
    scale: 1,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><circle cx="80" cy="80" r="72" fill="${SKY}"/><g fill="none" stroke="#9fb3cf" stroke-width="9" stroke-linecap="round"><path d="M34 70a66 66 0 0 1 92 0"/><path d="M50 88a42 42 0 0 1 60 0"/><path d="M66 106a18 18 0 0 1 28 0"/></g><circle cx="80" cy="122" r="7" fill="#9fb3cf"/><path d="M40 40l80 80" stroke="#f7852d" stroke-width="9" stroke-linecap="round"/></svg>`,
  },
]

// An icon's own scale wins and 2 is used only where none is given, so error.png keeps its 1.
await renderSvgs([
  ...scenes.map((s) => ({ path: out(s.file), svg: s.svg, width: W, height: H, scale: 2 })),
  ...icons.map((s) => ({ path: out(s.file), svg: s.svg, width: s.size, height: s.size, scale: s.scale ?? 2 })),
])
