/** The drawing kept with an edited image, as the image editor serialises it. */
export interface DrawingRecord {
  version: string;
  objects: { version: string; objects: unknown[] };
  width: number;
  height: number;
  deg: number;
}

/** The scheme's name for the same record. */
export type SchemeElements = DrawingRecord;

/** The drawing on which nothing has been drawn yet. */
export const EMPTY_DRAWING_RECORD: Readonly<DrawingRecord> = Object.freeze({
  version: '',
  objects: Object.freeze({ version: '', objects: Object.freeze([]) as unknown as unknown[] }),
  width: 0,
  height: 0,
  deg: 0,
});

/** The scheme's empty drawing is the same constant. */
export const EMPTY_SCHEME_ELEMENTS = EMPTY_DRAWING_RECORD;

/** The short empty form, standing where no drawing is known. */
export function shortEmptyDrawing(): ShortEmptyDrawing {
  return { objects: { objects: [] } };
}

export interface ShortEmptyDrawing {
  objects: { objects: unknown[] };
}

/** A fresh, writable copy: drafts change their drawing in place. */
export function emptySchemeElements(): DrawingRecord {
  return { version: '', objects: { version: '', objects: [] }, width: 0, height: 0, deg: 0 };
}
