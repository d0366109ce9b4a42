// Draws the personal centre's pictures: the default avatar under public/static/, and the simulated
// download server's three VIP level cards and the referral programme's picture
// (public/sim-web/download/images/, dropped from the shipped build). Run `node scripts/personal-art.mjs` after changing a scene. The cards leave room for the
// dates (490 down) and the two links (570 and 740 down) that the rights page lays over them.
import { resolve } from 'node:path'
import { renderSvgs } from './lib/svg-shots.mjs'

const photo = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="64" fill="#d7e9fb"/><circle cx="64" cy="50" r="24" fill="#8fb8e6"/>
  <path d="M20 112c6-24 24-36 44-36s38 12 44 36a64 64 0 0 1-88 0z" fill="#8fb8e6"/></svg>`

function card(n, from, to, gem) {
  const stars = Array.from({ length: n }, (_, i) => `<path transform="translate(${300 + i * 70} 250)" d="M25 0l7 17h18l-14 11 5 18-16-10-16 10 5-18L0 17h18z" fill="${gem}"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="900" viewBox="0 0 750 900">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="900" fill="url(#g)"/>
    <rect x="60" y="120" width="630" height="420" rx="36" fill="#ffffff" opacity=".92"/>
    <circle cx="375" cy="200" r="46" fill="${gem}"/><path d="M349 186l26 40 26-40-12-14h-28z" fill="#fff"/>
    ${stars}
    <rect x="270" y="462" width="340" height="46" rx="10" fill="#eef3fb"/>
    <rect x="60" y="720" width="630" height="90" rx="45" fill="#ffffff" opacity=".18"/></svg>`
}

// the referral programme: a truck handing on a link to two more, over three reward steps
const salesman = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1100" viewBox="0 0 750 1100">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1275db"/><stop offset="1" stop-color="#0b4fa0"/></linearGradient></defs>
  <rect width="750" height="1100" fill="url(#s)"/>
  <circle cx="375" cy="250" r="120" fill="#ffffff" opacity=".15"/>
  <rect x="255" y="210" width="170" height="90" rx="10" fill="#f7b731"/><rect x="425" y="240" width="70" height="60" rx="8" fill="#f7852d"/>
  <circle cx="300" cy="310" r="20" fill="#333"/><circle cx="455" cy="310" r="20" fill="#333"/>
  <path d="M375 400v120M375 520l-160 120M375 520l160 120" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round"/>
  <circle cx="215" cy="660" r="50" fill="#fff"/><circle cx="535" cy="660" r="50" fill="#fff"/>
  ${[0, 1, 2].map((i) => `<rect x="90" y="${790 + i * 90}" width="570" height="66" rx="33" fill="#ffffff" opacity="${0.9 - i * 0.2}"/>`).join('')}
</svg>`

const out = (p) => resolve(p)
await renderSvgs([
  { path: out('public/static/default-photo.png'), svg: photo, width: 128, height: 128 },
  { path: out('public/sim-web/download/images/vip1_home.jpg'), svg: card(1, '#3b8cf0', '#1f6fe0', '#f7b731'), width: 750, height: 900 },
  { path: out('public/sim-web/download/images/vip2_home.jpg'), svg: card(2, '#7a5cf0', '#4b39c8', '#f7852d'), width: 750, height: 900 },
  { path: out('public/sim-web/download/images/vip3_home.jpg'), svg: card(3, '#f0a83b', '#c8611a', '#e4455e'), width: 750, height: 900 },
  { path: out('public/sim-web/download/images/salesman.jpg'), svg: salesman, width: 750, height: 1100 },
])
