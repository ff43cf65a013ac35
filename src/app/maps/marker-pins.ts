/*
 * Draws map markers as SVG markup and returns them as URLs made by svgDataUrl. A builder opens the
 * markup with svgOpen and adds its shapes from back to front, because later SVG elements cover
 * earlier ones; colours and texts supplied by callers pass through escapeXml on the way. The item
 * pins share the halo, disc and outlined label helpers and take a vertical offset that depends on
 * the platform. Nothing is kept between calls, so builders can run in any order. The id code
 * reuses initials and treePriorityColor, so a change to either alters ids as well as pictures.
 */
import { escapeXml, svgDataUrl } from './svg-data-url';

/** Moves the item shapes up outside iOS: 0 on iOS, −2 elsewhere. */
export type PlatformOffset = 0 | -2;

export interface PinUser {
  color?: string | null;
  firstname?: string | null;
  lastname?: string | null;
}

export interface WorkorderPinRecord {
  totalDue?: unknown;
}

export interface TitlePinRecord {
  object_color?: string | null;
}

const GREEN = '#00E64D';
const FIGTREE = "'Figtree', roboto, helvetica, arial, sans-serif";
const OUTLINED_FONT = 'Figtree, Roboto, Helvetica, Arial, sans-serif';
/** A coordinate shifted by the platform offset, without floating-point noise. */
const at = (value: number): number => Math.round(value * 1e4) / 1e4;
/**
 * The namespace is required: a browser does not render an SVG loaded as an image without it.
 */
const svgOpen = (attributes: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>`;

/** The teardrop outline of the lead and title pins (x 3.5 to 34.3, y 1.8 to 35.4). */
export const LEAD_PIN_OUTLINE =
  'M19.16 35.39C14.2 28.9 3.5 23.2 3.5 17.2A15.4 15.4 0 1 1 34.3 17.2C34.3 23.2 24.1 28.9 19.16 35.39Z';
/**
 * Symmetric about x = 46 with its tip at y = 147.4. staticObject relies on that 46 to centre the
 * pin, so both must change together.
 */
const AGENDA_PIN_OUTLINE =
  'M46 147.4C38 118 2.35 86 2.35 48.2A43.65 43.65 0 1 1 89.65 48.2C89.65 86 54 118 46 147.4Z';

/**
 * Radii must run from largest to smallest: the circles are painted in that order with rising
 * opacity, and a large opaque one painted last would hide the others.
 */
function halo(cx: number, cy: number, radii: readonly [number, number, number]): string {
  const opacities = [0.5, 0.7, 1];
  return radii
    .map(
      (r, i) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#14FF00" fill-opacity="${opacities[i]}"/>`,
    )
    .join('');
}

/**
 * The paint order puts the outline beneath the fill, so the stroke does not eat into the letters.
 * With middle false, y is the text's baseline instead of its vertical centre.
 */
function outlinedLabel(x: number, y: number, label: unknown, middle = true): string {
  const text = escapeXml(label);
  const anchor = middle
    ? ' text-anchor="middle" dominant-baseline="middle"'
    : ' text-anchor="middle"';
  return (
    `<text x="${x}" y="${y}"${anchor} font-family="${OUTLINED_FONT}" font-weight="700" font-size="13" fill="#fff"` +
    ` stroke="#000" stroke-width="1" stroke-opacity="0.25" stroke-linejoin="round" paint-order="stroke">${text}</text>`
  );
}

/**
 * The view box starts at y = -10 to leave room for the call and star marks, which rise above the
 * head; the star's top is at -7. The star is also moved left by 1, which brings its right point
 * from 39 to 38, the edge of the view box.
 */
export function leadPin(
  color: string,
  hasEstimator: unknown,
  call: unknown,
  workordersCount: unknown,
  priority: unknown,
  days: unknown,
): string {
  // White gives way to green, but just for this exact spelling: '#fff' or '#FFFFFF' is drawn as
  // given. Without an estimator the colour is not used at all.
  const shown = color === '#ffffff' ? GREEN : color;
  const fill = hasEstimator ? shown : GREEN;
  const parts = [svgOpen('width="60" height="72" viewBox="0 -10 38 46"')];
  parts.push(
    `<path d="${LEAD_PIN_OUTLINE}" fill="${escapeXml(fill)}" stroke="#000" stroke-width="1"/>`,
  );
  // Strict comparison: the text '1' draws no call mark.
  if (call === 1) {
    parts.push(
      '<path data-mark="call" transform="translate(1 0)" d="M3 -6C1 -5 0 -3 1 0C2 3 6 6 9 6C11 6 13 4 12 2L9 0L7 2C5 1 3 -1 3 -3L5 -4L3 -6Z"' +
        ' fill="#00CF5D" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"/>',
    );
  }
  // The count arrives untyped, so zero is tested both as a number and as a text. The star shows
  // that there are work orders, not how many.
  if (
    workordersCount !== undefined &&
    workordersCount !== null &&
    workordersCount !== 0 &&
    workordersCount !== '0'
  ) {
    parts.push(
      '<path data-mark="star" transform="translate(-1 0)" d="M30 -7L32.4 -0.6L39 -0.3L33.8 3.8L35.6 10L30 6.4L24.4 10L26.2 3.8L21 -0.3L27.6 -0.6Z" fill="#FC0" stroke="#fff"/>',
    );
  }
  // Both marks occupy the same lower right corner, so one at most is drawn. The match is exact,
  // and any other text leaves the corner empty.
  if (priority === 'Priority') {
    parts.push(
      '<path data-mark="priority" d="M30 17L39 33H21Z" fill="#FF9D00" stroke="#fff"/><path d="M30 22V28M30 30V31" stroke="#fff" stroke-width="1.5"/>',
    );
  } else if (priority === 'Emergency') {
    parts.push(
      '<path data-mark="emergency" d="M30 17C32 21 37 23 37 28C37 31 34 33 30 33C26 33 23 31 23 28C23 25 26 24 27 21C28 23 29 24 30 24C30 21 29 19 30 17Z" fill="#F2370D" stroke="#fff"/>',
    );
  }
  parts.push(
    `<text x="19" y="22" text-anchor="middle" font-family="Arial, sans-serif" font-weight="bold" font-size="15" fill="#000">${escapeXml(days)}</text>`,
  );
  parts.push('</svg>');
  return svgDataUrl(parts.join(''));
}

/** Month and day of a date text ("2026-05-07 ..." gives "05/07"). */
export function monthDay(date: unknown): string {
  // Reading the digits straight from the text avoids a time zone shift: Date takes "2026-05-07" as
  // midnight UTC, which is still May 6 in local time west of Greenwich. "2026-5-7" is padded to
  // "05/07". Month and day are not range checked.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(date ?? ''));
  if (match) return `${match[2].padStart(2, '0')}/${match[3].padStart(2, '0')}`;
  // Other formats go through Date and give the local month and day. Null, undefined and unreadable
  // texts end as an empty text.
  const parsed = new Date(String(date ?? ''));
  if (Number.isNaN(parsed.getTime())) return '';
  return `${String(parsed.getMonth() + 1).padStart(2, '0')}/${String(parsed.getDate()).padStart(2, '0')}`;
}

/**
 * The 480 unit square is scaled by the smaller ratio, 60 / 480 = 0.125, so the font size of 170
 * comes out at about 21 pixels. The bubble's tail points to the lower left, not to the centre.
 */
export function taskPin(color: string, assigneeId: unknown, startDate: unknown): string {
  const fill = assigneeId ? color : GREEN;
  return svgDataUrl(
    svgOpen('width="60" height="62" viewBox="0 0 480 480"') +
      `<path d="M60 10H420A50 50 0 0 1 470 60V360A50 50 0 0 1 420 410H120L11.2 476.1L60 410A50 50 0 0 1 10 360V60A50 50 0 0 1 60 10Z" fill="${escapeXml(fill)}" stroke="#000" stroke-width="10"/>` +
      `<text x="240" y="240" text-anchor="middle" dominant-baseline="middle" font-family="Arial, sans-serif" font-weight="bold" font-size="170" fill="#000">${escapeXml(monthDay(startDate))}</text>` +
      '</svg>',
  );
}

/**
 * A missing or empty name adds nothing, so "ann" without a last name gives "A" and a user without
 * names gives an empty text.
 */
export function initials(user: PinUser): string {
  return `${(user.firstname ?? '').charAt(0).toUpperCase()}${(user.lastname ?? '').charAt(0).toUpperCase()}`;
}

/**
 * SVG keeps the proportions of the 96 by 128 view box, so the smaller ratio sets the scale. At the
 * default size that is 82 / 128, about 0.64, and a larger width alone would not enlarge the pin.
 */
export function userPin(user: PinUser, width = 64, height = 82): string {
  return svgDataUrl(
    svgOpen(`width="${width}" height="${height}" viewBox="14 0 96 128"`) +
      `<path d="M64 124C52 96 18 80 18 49.4A46 46 0 1 1 110 49.4C110 80 76 96 64 124Z" transform="translate(0 0)" fill="${escapeXml(user.color ?? '')}" stroke="#000" stroke-width="1"/>` +
      `<text x="64" y="62" text-anchor="middle" dominant-baseline="middle" font-family="Arial, sans-serif" font-weight="bold" font-size="48" fill="#000" stroke="#000" stroke-width="1">${escapeXml(initials(user))}</text>` +
      '</svg>',
  );
}

export function woPin(label: unknown): string {
  const text = String(label ?? '');
  // Labels of 21 characters or more get the wide plate. One shortened by cutLabel has 35
  // characters and so lands there.
  const wide = text.length > 20;
  // Width, height, then the x positions of the pointer: left and right end of its base at y = 65,
  // and its tip. The base is 29.56 wide in both variants, and the tip lies at or close to the
  // middle of the plate.
  const [w, h, base1, base2, tip] = wide
    ? [400, 82, 184.42, 213.98, 199.2]
    : [250, 81, 110.22, 139.78, 125];
  return svgDataUrl(
    svgOpen(`width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"`) +
      `<path d="M${base1} 65L${tip} ${h === 82 ? 81 : 81}L${base2} 65Z" fill="#fff"/>` +
      `<rect x="1.5" y="1.5" width="${w - 3}" height="62" rx="31" fill="#fff" stroke="#E4E4E4" stroke-width="3"/>` +
      `<rect x="0" y="0" width="${w}" height="65" rx="32.5" fill="none"/>` +
      `<text x="${w / 2}" y="40" text-anchor="middle" font-family="Arial, sans-serif" font-size="24" fill="#000">${escapeXml(text)}</text>` +
      '</svg>',
  );
}

/** A label naming several jobs ("1,2,3") gets smaller so that it stays within the pin's head. */
function pinFontSize(label: unknown): number {
  // Three characters give 150 / 3 = 50 and "1,2,3" gives 30. From eight characters on the floor of
  // 20 applies, and longer labels do grow wider.
  const length = String(label ?? '').length;
  return length <= 2 ? 55 : Math.max(20, Math.floor(150 / length));
}

/**
 * An empty colour counts as missing and gives red, as in agendaPinId. The text's percentages refer
 * to the view box, so 50% is x = 46, the pin's axis.
 */
export function agendaPin(number: unknown, color?: string | null): string {
  return svgDataUrl(
    svgOpen('width="30" height="46" viewBox="0 0 92 152"') +
      `<path d="${AGENDA_PIN_OUTLINE}" fill="${escapeXml(color || '#ff0000')}" stroke="#000" stroke-width="2"/>` +
      `<text x="50%" y="45%" text-anchor="middle" dominant-baseline="middle" font-weight="bold" font-size="${pinFontSize(number)}" fill="#000">${escapeXml(number)}</text>` +
      '</svg>',
  );
}

/** The advance width of a text in a font, from the web view's 2D drawing surface; an estimate without one. */
export function measureText(text: string, font: string): number {
  // There is no document outside a browser, and getContext may return null; both cases lead to the
  // estimate at the end.
  const context =
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (context) {
    context.font = font;
    const width = context.measureText(text).width;
    // A width of zero or a non-finite one is not trusted and falls through to the estimate. An
    // empty text ends at 0 either way.
    if (Number.isFinite(width) && width > 0) return width;
  }
  // A flat 33 units per character whatever the font, so "abc" gives 99.
  return text.length * 33;
}

/**
 * The measured text width becomes the width of the whole picture, which sets no pixel size of its
 * own, so whoever shows it decides the size. Passing measure makes the result independent of
 * installed fonts.
 */
export function staticObject(
  label: unknown,
  color: string,
  measure: (text: string, font: string) => number = measureText,
): string {
  const text = String(label ?? '');
  const w = measure(text, 'bold 60px Figtree, sans-serif');
  // Moving the pin by w / 2 - 46 puts its axis in the middle: a width of 200 moves it by 54, so
  // the tip lies at x = 100. The label box runs down to y = 410, beyond the view box's 230, which
  // keeps its lower border out of the picture.
  return svgDataUrl(
    svgOpen(`viewBox="0 0 ${w} 230"`) +
      `<g transform="translate(${w / 2 - 46} 0)"><path d="${AGENDA_PIN_OUTLINE}" fill="${escapeXml(color)}" stroke="#000" stroke-width="2"/><circle cx="46" cy="48" r="15" fill="#000"/></g>` +
      `<rect x="0" y="160" width="${w}" height="250" fill="#fff" stroke="#000" stroke-width="2"/>` +
      `<text x="10" y="195" dy="0.35em" text-anchor="start" font-family="Figtree, sans-serif" font-size="60" fill="#000">${escapeXml(text)}</text>` +
      '</svg>',
  );
}

/**
 * The translucent discs overlap, so the blue deepens in steps towards the solid centre that
 * carries the count.
 */
export function clusterPin(count: unknown): string {
  return svgDataUrl(
    svgOpen('width="40" height="40" viewBox="0 0 40 40"') +
      '<circle cx="20" cy="20" r="20" fill="#2356e1" fill-opacity="0.2"/><circle cx="20" cy="20" r="16" fill="#2356e1" fill-opacity="0.5"/><circle cx="20" cy="20" r="12" fill="#2356e1" fill-opacity="1"/>' +
      `<text x="50%" y="50%" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="${FIGTREE}" font-weight="bold" font-size="10">${escapeXml(count)}</text>` +
      '</svg>',
  );
}

/**
 * The filter's id and the url in the path must stay the same text, or the pin loses its shadow.
 */
export function jobPin(): string {
  return svgDataUrl(
    svgOpen('width="36" height="36" viewBox="0 0 36 36"') +
      '<defs><filter id="jobPinShadow"><feDropShadow dx="0" dy="1" stdDeviation="1.45" flood-color="rgb(41,57,74)" flood-opacity="0.47"/></filter></defs>' +
      '<path filter="url(#jobPinShadow)" d="M17.83 34.19C14 28 4.45 22 4.45 14.86A13.38 13.38 0 1 1 31.21 14.86C31.21 22 21.7 28 17.83 34.19Z" fill="#E40000"/>' +
      '<circle cx="17.83" cy="14.86" r="4.46" fill="#fff"/>' +
      '</svg>',
  );
}

/** The colour name of a tree priority, empty for any other. */
export function treePriorityColor(priority: unknown): string {
  // The lookup is case sensitive: 'high' gives red, 'High' gives an empty text.
  return (
    ({ low: 'green', medium: 'orange', high: 'red' } as Record<string, string>)[
      String(priority ?? '')
    ] ?? ''
  );
}

/**
 * The type matters just by being present: its colour has to come in as treeColor, and without a
 * type the body is green. Fading applies one opacity to body, disc, number and priority dot alike.
 */
export function treeInventoryPin(
  treeColor: string,
  priority: unknown,
  treeType: unknown,
  treeNumber: unknown,
  faded: unknown,
): string {
  const opacity = faded ? 0.5 : 1;
  const fill = treeType ? treeColor : 'green';
  const dot = treePriorityColor(priority);
  // The even-odd rule turns the second outline into a hole, so the white disc lies over the map
  // rather than over the body colour when faded. The matrix puts the priority dot near (36.6, 8.2)
  // with a radius of about 7.7. Without a known priority its fill attribute is left out, and SVG's
  // initial fill, black, applies.
  return svgDataUrl(
    svgOpen('width="25" height="40" viewBox="0 0 45.137 68.625"') +
      `<path fill-rule="evenodd" d="M22.57 68.63C17 56 0 40 0 22.57A22.57 22.57 0 1 1 45.14 22.57C45.14 40 28 56 22.57 68.63ZM22.57 7.39A15.18 15.18 0 1 0 22.57 37.75A15.18 15.18 0 1 0 22.57 7.39Z" fill="${escapeXml(fill)}" fill-opacity="${opacity}"/>` +
      `<circle cx="22.48" cy="23.04" r="16.27" fill="#fff" fill-opacity="${opacity}"/>` +
      `<text x="22.5" y="28" text-anchor="middle" font-family="Arial, sans-serif" font-weight="bold" font-size="18" fill="#139148" fill-opacity="${opacity}">${escapeXml(treeNumber)}</text>` +
      `<circle data-mark="priority" cx="29.571" cy="15.474" r="16.27" transform="matrix(0.471128 0 0 0.48657 22.660137 0.714204)"${dot ? ` fill="${dot}"` : ''} fill-opacity="${opacity}" stroke="#fff" stroke-width="7"/>` +
      '</svg>',
  );
}

/**
 * A corner radius of half the size makes this a full circle. x and y are its upper left corner, so
 * size 15 at x = 8 is centred on 15.5.
 */
function roundedSquare(x: number, y: number, size: number, fill: string): string {
  return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size / 2}" fill="${escapeXml(fill)}" stroke="#fff" stroke-width="2"/>`;
}

/**
 * The disc, tick, dot and halo move with the offset, while the label stays at y = 11.2. The halo's
 * centre of 23.6 matches the disc's, 16.0996 + 7.5, so changing the disc's position or size means
 * moving the halo too.
 */
export function assetManagementItemPin(
  offset: PlatformOffset,
  color = '#00f',
  label: unknown = '',
  dotColor?: string | null,
  highlighted?: unknown,
  ticked?: unknown,
): string {
  const o = offset;
  const parts = [svgOpen('width="45" height="50" viewBox="0 0 45 50"')];
  if (highlighted) parts.push(halo(15.5, at(23.6 + o), [12.5, 11, 9.5]));
  // The default parameter covers undefined alone; this fallback also catches an empty text.
  parts.push(roundedSquare(8, at(16.0996 + o), 15, color || '#00f'));
  if (ticked) {
    parts.push(
      `<path data-mark="tick" d="M12.5 ${at(23.5996 + o)}L14.5 ${at(25.5996 + o)}L18.5 ${at(21.5996 + o)}" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  // Centred 6 units right of and below the disc's centre, so the dot straddles the disc's edge. It
  // is added after the disc to stay on top.
  if (dotColor) parts.push(roundedSquare(18, at(26.0996 + o), 7, dotColor));
  parts.push(outlinedLabel(25.6, 11.2, label), '</svg>');
  return svgDataUrl(parts.join(''));
}

export function toDoItemCircleMarker(
  offset: PlatformOffset,
  label: unknown,
  highlighted?: unknown,
): string {
  const o = offset;
  return svgDataUrl(
    svgOpen('width="64" height="64" viewBox="0 0 64 64"') +
      (highlighted ? halo(15.5, at(23.6 + o), [12.5, 11, 9.5]) : '') +
      roundedSquare(8, at(16.0996 + o), 15, '#00FF68') +
      outlinedLabel(34, at(14 + o), label) +
      '</svg>',
  );
}

/**
 * The smaller disc keeps the centre of the to-do marker, since 10.5 + 5 and 8 + 7.5 are both 15.5,
 * so an item does not jump when it is done. The halo radii shrink by the same two thirds.
 */
export function doneItemCircleMarker(
  offset: PlatformOffset,
  label: unknown,
  highlighted?: unknown,
): string {
  const o = offset;
  return svgDataUrl(
    svgOpen('width="64" height="64" viewBox="0 0 64 64"') +
      (highlighted ? halo(15.5, at(23.6 + o), [8.33, 7.33, 6.33]) : '') +
      roundedSquare(10.5, at(18.6 + o), 10, '#FF4C34') +
      outlinedLabel(34, at(14 + o), label) +
      '</svg>',
  );
}

/**
 * The disc sits in the exact middle of the 100 by 100 picture, which leaves room for the halo and
 * for the label at the upper right. xml:space keeps repeated spaces in the label.
 */
export function mapMarkerPin(
  color = '#00f',
  text: unknown = '',
  dotColor = '#ffffff',
  highlighted?: unknown,
): string {
  const dotOpacities = [0.5, 0.7, 1];
  return svgDataUrl(
    svgOpen('width="100" height="100" viewBox="0 0 100 100"') +
      '<defs><filter id="mapMarkerPinShadow"><feDropShadow dx="0" dy="0" stdDeviation="0.5" flood-color="#000" flood-opacity="0.3"/></filter></defs>' +
      (highlighted ? halo(50, 50, [30, 27, 24]) : '') +
      `<circle cx="50" cy="50" r="16" fill="${escapeXml(color || '#00f')}" stroke="#fff" stroke-width="0.3"/>` +
      [6, 5.4, 4.8]
        .map(
          (r, i) =>
            `<circle cx="60" cy="60" r="${r}" fill="${escapeXml(dotColor)}" fill-opacity="${dotOpacities[i]}"/>`,
        )
        .join('') +
      `<text x="74" y="26" text-anchor="middle" xml:space="preserve" filter="url(#mapMarkerPinShadow)" fill="#fff" font-family="${FIGTREE}" font-weight="bold" font-size="20">${escapeXml(text)}</text>` +
      '</svg>',
  );
}

/**
 * Takes its arguments in the order of mapMarkerPin but ignores both colours: the discs are drawn
 * in one fixed amber. The glow is centred on the large disc, 9 + 7.5 and 11.2559 + 7.5.
 */
export function assetManagementMarkerPin(
  _color: unknown,
  text: unknown,
  _dotColor: unknown,
  highlighted?: unknown,
): string {
  const glow = highlighted
    ? [16.5, 12.5, 9.5]
        .map(
          (r, i) =>
            `<circle cx="16.5" cy="18.7559" r="${r}" fill="#14FF00" fill-opacity="${[0.2, 0.5, 1][i]}"/>`,
        )
        .join('')
    : '';
  return svgDataUrl(
    svgOpen('width="100" height="100" viewBox="-1 -3 49 40"') +
      glow +
      roundedSquare(9, 11.2559, 15, '#FFB800') +
      roundedSquare(19, 21.2559, 7, '#FFB800') +
      `<text x="25" y="7" text-anchor="middle" fill="#fff" stroke="#000" stroke-width="1.4" stroke-opacity="0.2" paint-order="stroke" font-family="${FIGTREE}" font-weight="bold" font-size="11">${escapeXml(text)}</text>` +
      '</svg>',
  );
}

/**
 * The amount is shown unformatted behind a fixed dollar sign, so 12.5 reads "$ 12.5". A null
 * record or a missing amount leaves the sign alone.
 */
export function workorderPin(record: WorkorderPinRecord): string {
  return svgDataUrl(
    svgOpen('width="120" height="40" viewBox="0 0 150 40"') +
      '<rect x="0.5" y="0.5" width="149" height="39" rx="15" fill="#fff" stroke="#D2B48C" stroke-width="1"/>' +
      `<text x="75" y="20" text-anchor="middle" dominant-baseline="middle" font-size="19" fill="#000">${escapeXml('$ ' + String(record?.totalDue ?? ''))}</text>` +
      '</svg>',
  );
}

/**
 * The square view box is fitted to the width of 25, so the pin is 25 pixels high and centred in
 * the 52, with 13.5 empty pixels above and below. The tip is therefore not at the picture's bottom
 * edge.
 */
export function titlePin(record: TitlePinRecord): string {
  return svgDataUrl(
    svgOpen('width="25" height="52" viewBox="0 0 38 38"') +
      `<path d="${LEAD_PIN_OUTLINE}" fill="${escapeXml(record?.object_color ?? '')}" stroke="#000" stroke-width="2"/>` +
      '<text x="19" y="25" text-anchor="middle" font-family="Arial, sans-serif" font-weight="bold" font-size="12" fill="#000">\u26AB</text>' +
      '</svg>',
  );
}

export function sampleSvg(): string {
  return svgDataUrl(
    svgOpen('width="60" height="72" viewBox="0 -10 38 46"') +
      `<path d="${LEAD_PIN_OUTLINE}" fill="${GREEN}" stroke="#000" stroke-width="1"/>` +
      '<text x="19" y="22" text-anchor="middle" font-family="Arial, sans-serif" font-weight="bold" font-size="15" fill="#000">20</text>' +
      '<circle cx="31" cy="28" r="3" fill="#FFF4B3"/><circle cx="35" cy="31" r="2" fill="#FFA000"/>' +
      '</svg>',
  );
}

/** The own-position picture while the map highlights it (shown 45 × 45). */
export function highlightedOwnPositionMarker(): string {
  // 30 units are shown on 45 pixels, a factor of 1.5, so the inner dot's radius of 4.7 becomes
  // about 7 pixels.
  return svgDataUrl(
    svgOpen('width="45" height="45" viewBox="0 0 30 30"') +
      '<circle cx="15" cy="15" r="15" fill="#B6D9F6" fill-opacity="0.34"/>' +
      '<circle cx="15" cy="15" r="14.5" fill="none" stroke="#8FA7D6" stroke-opacity="0.37"/>' +
      '<circle cx="15" cy="15" r="4.7" fill="#62ADF2" stroke="#fff" stroke-width="0.7"/>' +
      '</svg>',
  );
}

/** Artwork kept with the fixed images; no builder draws it. */
export const PHONE_ARTWORK =
  '<path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" fill="#757575"/>' +
  '<path d="M15 3h6v2h-6z" fill="#BDBDBD"/><path d="M15 7h6v2h-6z" fill="#9E9E9E"/>';
/**
 * Bare paths that need an svg element around them. They run from the outer red flame to the inner
 * yellow one, and reversing them would hide the inner flames.
 */
export const FIRE_ARTWORK =
  '<path d="M12 2c1 3 5 5 5 10a5 5 0 0 1-10 0c0-3 2-4 3-7 1 2 2 3 2 3 0-2-1-4 0-6z" fill="#F44336"/>' +
  '<path d="M12 9c.6 2 3 3 3 5.5a3 3 0 0 1-6 0c0-1.6 1-2.4 1.6-3.8.5 1 1.4 1.5 1.4 1.5 0-1.2-.5-2.2 0-3.2z" fill="#FF9800"/>' +
  '<path d="M12 13c.3 1 1.5 1.5 1.5 2.7a1.5 1.5 0 0 1-3 0c0-.8.5-1.2.8-1.9.3.5.7.7.7.7 0-.6-.2-1 0-1.5z" fill="#FFEB3B"/>';
