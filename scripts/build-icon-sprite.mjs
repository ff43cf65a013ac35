// Writes public/assets/sprites/icons-sprite.svg: the icons the app uses ("ico-<name>" anywhere
// in src/, tests aside), from the open line icon set and the app's own icons. The sprite is
// fetched by the first screen that shows an icon, so it holds nothing else. Run after using a
// new icon or upgrading the icon package; it names any icon it cannot find.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startIconNames, startSprite } from './start-sprite.mjs';

const require = createRequire(import.meta.url);
const { icons } = require('feather-icons');

const src = fileURLToPath(new URL('../src', import.meta.url));
const used = new Set();
for (const entry of readdirSync(src, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || !/\.(ts|html)$/.test(entry.name) || /\.spec\.ts$/.test(entry.name)) continue;
  for (const [, name] of readFileSync(join(entry.parentPath, entry.name), 'utf8').matchAll(/\bico-([a-z0-9]+(?:-[a-z0-9]+)*)/g)) used.add(name);
}

const attributes = 'viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
const own = new Map(
  [...readFileSync(new URL('./own-icons.svg', import.meta.url), 'utf8').matchAll(/<symbol id="ico-([^"]+)"[\s\S]*?<\/symbol>/g)].map((match) => [match[1], match[0]]),
);
const symbols = [];
const missing = [];
for (const name of [...used].sort()) {
  if (own.has(name)) symbols.push(own.get(name));
  else if (icons[name]) symbols.push(`<symbol id="ico-${name}" ${attributes}>${icons[name].contents}</symbol>`);
  else missing.push(name);
}
// Names that match the pattern but are no icon (class names and the like) land here too.
if (missing.length) console.log(`Not an icon of either set, left out: ${missing.join(', ')}`);

const whole = `<svg xmlns="http://www.w3.org/2000/svg" style="display:none">\n${symbols.join('\n')}\n</svg>\n`;
writeFileSync(new URL('../public/assets/sprites/icons-sprite.svg', import.meta.url), whole);
console.log(`${symbols.length} icons in the sprite`);
// The sign-in screen's few icons come from a small sprite of their own.
writeFileSync(new URL('../public/assets/sprites/start-sprite.svg', import.meta.url), startSprite(whole, startIconNames()));
