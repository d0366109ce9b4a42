// The app's icon font for vehicle types, drawn as paths in a 32 x 20 box: cab at the right, wheels on
// the base line. The service names a glyph with or without the font's "icon-" prefix.

const WHEELS = 'M7 18a2 2 0 1 0 0.01 0M25 18a2 2 0 1 0 0.01 0'

const GLYPHS: Record<string, string> = {
  qianyinche: 'M2 13h16v2H2zM19 5h7l4 5v5H19z' + WHEELS,
  zaihuoche: 'M1 4h18v11H1zM20 7h6l4 4v4H20z' + WHEELS,
  zixieche: 'M1 9l16-6 2 5v7H1zM20 7h6l4 4v4H20z' + WHEELS,
  guache: 'M1 6h26v8H1zM27 10h4v1h-4z' + WHEELS,
  banguache: 'M1 5h22v9H1zM23 10h8v1h-8z' + WHEELS,
  dibanche: 'M1 12h24v3H1zM25 9h6v2h-6z' + WHEELS,
  zhuanyongche: 'M1 6h18a4 4 0 0 1 0 9H1zM20 7h6l4 4v4H20z' + WHEELS,
  qingka: 'M3 7h14v8H3zM18 8h6l4 4v3H18z' + WHEELS,
}

/** A plain truck, for a name the font lacks: a row without a glyph would look like a hole. */
export const PLAIN_TRUCK = 'M2 6h17v9H2zM20 8h5l4 4v3h-9z' + WHEELS

/** The glyph's path by the name the service gives ("qianyinche" or "icon-qianyinche"). */
export function glyphPath(icon: string): string {
  const name = icon.startsWith('icon-') ? icon.slice('icon-'.length) : icon
  // own keys only: a name like "constructor" is a name the font lacks too
  return Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : PLAIN_TRUCK
}
