/** What the editor is doing; only STICKER and PAINT change behaviour (scaling then saves). */
export const ImageEditorMode = Object.freeze({
  pending: 'PENDING',
  paint: 'PAINT',
  crop: 'CROP',
  sticker: 'STICKER',
  text: 'TEXT',
  rotate: 'ROTATE',
  aboveTrash: 'ABOVETRASH',
} as const);

/**
 * Both types are derived from the object above, so a mode added there extends them too. This one
 * holds the property names, such as 'aboveTrash'.
 */
export type ImageEditorModeKey = keyof typeof ImageEditorMode;
/**
 * Holds the literal values, such as 'ABOVETRASH'; without "as const" above it would widen to
 * string.
 */
export type ImageEditorModeValue = (typeof ImageEditorMode)[ImageEditorModeKey];

/** The sticker files, in the panel's order. */
export const STICKER_PATHS: readonly string[] = [
  'assets/stickers/2_Pin.svg',
  'assets/stickers/3_Noentry_sign.svg',
  'assets/stickers/4_Stop_sign.svg',
  'assets/stickers/5_Pedestrians.svg',
  'assets/stickers/6_High_Voltage_Warning.svg',
  'assets/stickers/7_Warning.svg',
  'assets/stickers/8_Power_Line_Warning.svg',
  'assets/stickers/9_Building.svg',
  'assets/stickers/10_Road.svg',
  'assets/stickers/11_Chipper.svg',
  'assets/stickers/12_Lorry.svg',
  'assets/stickers/13_Car.svg',
  'assets/stickers/14_Hook.svg',
  'assets/stickers/15_Prune.svg',
  'assets/stickers/16_Remove.svg',
  'assets/stickers/17_Treat.svg',
  'assets/stickers/18_Tree.svg',
  'assets/stickers/19_Stump_grinding.svg',
  'assets/stickers/20_Insect.svg',
  'assets/stickers/21_Roof.svg',
  'assets/stickers/22_Height.svg',
  'assets/stickers/23_Direction.svg',
  'assets/stickers/24_Remove_1.svg',
  'assets/stickers/25_Highest_priority.svg',
  'assets/stickers/26_Medium_priority.svg',
  'assets/stickers/27_Low priority.svg',
  'assets/stickers/28_Normal.svg',
  'assets/stickers/29_Default.svg',
];

/**
 * Kept out of STICKER_PATHS, whose 28 files start at 2; adding it there would shift the index of
 * every sticker.
 */
export const NUMBER_MARKER_TILE = 'assets/stickers/1_Text_field.svg';

/**
 * The spec expects a chosen entry to be stored as this very string and set on the brush, so the
 * spelling matters beyond display.
 */
export const PAINT_COLORS: readonly string[] = [
  '#2f3640',
  '#f5f6fa',
  '#e1b12c',
  '#0097e6',
  '#c23616',
  '#8c7ae6',
  '#44bd32',
  '#718093',
  '#192a56',
];
