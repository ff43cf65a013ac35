// Writes public/assets/sprites/icons-sprite.svg: the open line icon set as "ico-<name>"
// symbols, followed by the app's own icons. Run after upgrading the icon package.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { icons } = require('feather-icons');

const attributes = 'viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
const symbols = Object.keys(icons)
  .sort()
  .map((name) => `<symbol id="ico-${name}" ${attributes}>${icons[name].contents}</symbol>`);
const own = readFileSync(new URL('./own-icons.svg', import.meta.url), 'utf8').replace(/<!--[\s\S]*?-->\s*/, '').trim();

writeFileSync(
  new URL('../public/assets/sprites/icons-sprite.svg', import.meta.url),
  `<svg xmlns="http://www.w3.org/2000/svg" style="display:none">\n${symbols.join('\n')}\n${own}\n</svg>\n`,
);
