/** Folder the sprite files are served from; a sprite "x" lives in "x-sprite.svg". */
export const SPRITES_PATH = 'assets/sprites/';

/** The sprite whose symbols the start sprite repeats. */
const WHOLE_ICONS = 'icons';
const START = 'start';

interface Sheets {
  /** Each sprite asked for; one whose fetch failed is dropped, so that the next icon asks again. */
  readonly asked: Map<string, Promise<void>>;
  /** The sheets in the page. */
  readonly shown: Map<string, Element>;
}

const pages = new WeakMap<Document, Sheets>();

function sheetsOf(document: Document): Sheets {
  let sheets = pages.get(document);
  if (!sheets) pages.set(document, (sheets = { asked: new Map(), shown: new Map() }));
  return sheets;
}

/** The sprite file of a sprite name. */
export function spriteFile(sprite: string): string {
  return `${SPRITES_PATH}${sprite}-sprite.svg`;
}

/** The symbols of a sprite are in the page. */
export function hasSpriteSheet(document: Document, sprite: string): boolean {
  return sheetsOf(document).shown.has(sprite);
}

/**
 * Puts the symbols of a sprite file into the page once, hidden, for icons to point at by id. An
 * icon that points into the file instead makes the web view fetch and parse the whole file again
 * for every icon drawn after its first load wherever the file may not be kept (the phone shell's
 * own server sends every file as "no-cache"): for the icon sprite that is a long task each time
 * a screen draws new icons. Where the fetch fails, the next icon asks again.
 */
export function useSpriteSheet(document: Document, sprite: string): Promise<void> {
  const { asked } = sheetsOf(document);
  const known = asked.get(sprite);
  if (known) return known;
  const loading = fetch(spriteFile(sprite))
    .then((reply) => {
      if (!reply.ok) throw new Error(`${spriteFile(sprite)}: HTTP ${reply.status}`);
      return reply.text();
    })
    .then((text) => addSheet(document, sprite, text))
    .catch(() => {
      asked.delete(sprite);
    });
  asked.set(sprite, loading);
  return loading;
}

function addSheet(document: Document, sprite: string, text: string): void {
  const { shown } = sheetsOf(document);
  // The start sprite repeats symbols of the whole icon sprite: one set of those ids at a time.
  if (sprite === START && shown.has(WHOLE_ICONS)) return;
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  if (parsed.localName !== 'svg') throw new Error(`${spriteFile(sprite)} is no sprite`);
  // Parsed as a vector document, whatever the parser's return type says.
  const sheet = document.importNode(parsed, true) as unknown as SVGSVGElement;
  sheet.setAttribute('data-sprite', sprite);
  sheet.setAttribute('aria-hidden', 'true');
  sheet.style.display = 'none';
  document.body.appendChild(sheet);
  shown.set(sprite, sheet);
  if (sprite === WHOLE_ICONS) {
    shown.get(START)?.remove();
    shown.delete(START);
  }
}
