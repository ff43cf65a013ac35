// The start sprite (the sign-in screen's icons), made from the whole icon sprite with the names
// in src/app/ui-kit/controls/svg-ico/start-icons.ts; `npm run icons` writes both.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function startIconNames(
  source = readFileSync(join(root, 'src/app/ui-kit/controls/svg-ico/start-icons.ts'), 'utf8'),
) {
  return [...source.matchAll(/'(ico-[a-z0-9-]+)'/g)].map((match) => match[1]);
}

/** Each symbol of the whole sprite by its id (the sprite holds one symbol per line). */
export function spriteSymbols(text) {
  return new Map(
    [...text.matchAll(/<symbol id="([^"]+)"[\s\S]*?<\/symbol>/g)].map((match) => [
      match[1],
      match[0],
    ]),
  );
}

export function startSprite(whole, names) {
  const symbols = spriteSymbols(whole);
  const missing = names.filter((name) => !symbols.has(name));
  if (missing.length) throw new Error(`Not in the icon sprite: ${missing.join(', ')}`);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" style="display:none">',
    ...names.map((name) => symbols.get(name)),
    '</svg>',
    '',
  ].join('\n');
}
