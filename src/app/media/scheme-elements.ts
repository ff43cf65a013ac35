/** The drawing of a scheme on which nothing has been drawn yet. */
export interface SchemeElements {
  version: string;
  objects: { version: string; objects: unknown[] };
  width: number;
  height: number;
  deg: number;
}

export const EMPTY_SCHEME_ELEMENTS: Readonly<SchemeElements> = Object.freeze({
  version: '',
  objects: Object.freeze({ version: '', objects: Object.freeze([]) as unknown as unknown[] }),
  width: 0,
  height: 0,
  deg: 0,
});

/** A fresh, writable copy: drafts change their drawing in place. */
export function emptySchemeElements(): SchemeElements {
  return { version: '', objects: { version: '', objects: [] }, width: 0, height: 0, deg: 0 };
}
