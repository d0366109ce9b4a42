// The first screen of every run is a lazily loaded screen like any other, so the browser would learn
// of its code, its styles and its picture only after the main chunk has run. This plugin names them
// in index.html from the start: module preloads for the screen's chunks, its styles as stylesheets
// (the first paint is that screen) and a high-priority preload for each picture it shows at once.

/**
 * @param {{ screen: string, pictures?: string[] }} options `screen` is the screen's source file
 * relative to the project root; `pictures` are public paths as the screen names them.
 */
export function entryPreload({ screen, pictures = [] }) {
  let base = '/'
  return {
    name: 'entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = new Map(Object.values(ctx.bundle).filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]))
        const own = [...chunks.values()].find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith('/' + screen))
        if (!own) throw new Error(`entry-preload: no chunk for ${screen}`)
        // what the main chunk already loads needs no second mention
        const initial = new Set()
        const walk = (file, into, stop) => {
          const c = chunks.get(file)
          if (!c || into.has(file) || stop.has(file)) return
          into.add(file)
          for (const i of c.imports) walk(i, into, stop)
        }
        for (const c of chunks.values()) if (c.isEntry) walk(c.fileName, initial, new Set())
        const files = new Set()
        walk(own.fileName, files, initial)
        const css = [...files].flatMap((f) => [...(chunks.get(f).viteMetadata?.importedCss ?? [])])
        const href = (f) => base + f
        return [
          ...pictures.map((p) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: href(p), fetchpriority: 'high' }, injectTo: 'head' })),
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(f) }, injectTo: 'head' })),
        ]
      },
    },
  }
}
