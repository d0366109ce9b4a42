// Renders SVG scenes to JPEG or PNG files (by the file's ending) with the system Chromium.
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromePath } from './chrome.mjs'

/** Each shot: { path, svg, width, height, scale = 1 }. PNGs keep a transparent background. */
export async function renderSvgs(shots) {
  const browser = await chromium.launch({ executablePath: chromePath(), headless: true, args: ['--disable-gpu'] })
  try {
    for (const { path, svg, width, height, scale = 1 } of shots) {
      const png = path.endsWith('.png')
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale })
      await page.setContent(`<body style="margin:0${png ? ';background:transparent' : ''}">${svg}</body>`)
      mkdirSync(dirname(path), { recursive: true })
      const clip = { x: 0, y: 0, width, height }
      await page.screenshot(png ? { path, type: 'png', omitBackground: true, clip } : { path, type: 'jpeg', quality: 60, clip })
      await page.close()
    }
  } finally {
    await browser.close()
  }
}
