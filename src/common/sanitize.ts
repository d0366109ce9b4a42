// The one sanitiser for rich text from the service or a caller: inline tags only, no `style` (service
// markup could lay a fixed layer over the whole app), and links only to http and https addresses.
import DOMPurify from 'dompurify'

const RICH_TAGS = ['font', 'span', 'a', 'b', 'strong', 'i', 'em', 'br', 'p', 'img']
// whole pages of service text (help texts, answers) also keep their headings, lists and tables
const BLOCK_TAGS = ['u', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'hr', 'table', 'thead', 'tbody', 'tr', 'th', 'td']
const RICH_ATTRS = ['color', 'href', 'src', 'size']
const WEB_ADDRESS = /^https?:\/\//i

let purifier: ReturnType<typeof DOMPurify> | null = null

// an instance of its own, so its hook never reaches another user of the library
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const href = node.getAttribute('href')
    if (href !== null && !WEB_ADDRESS.test(href.trim())) node.removeAttribute('href')
  })
  return purifier
}

/**
 * Markup safe to render: anything outside the allow-list is dropped, its text kept. `blocks` also
 * keeps the block tags of a page of text.
 */
export function cleanRichText(html: unknown, opts: { blocks?: boolean } = {}): string {
  const tags = opts.blocks ? [...RICH_TAGS, ...BLOCK_TAGS] : RICH_TAGS
  return instance().sanitize(String(html ?? ''), { ALLOWED_TAGS: tags, ALLOWED_ATTR: RICH_ATTRS })
}
