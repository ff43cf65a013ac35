/**
 * The start page may show the sign-in form before the app is up (drawn into the page at build
 * time, see scripts/first-screen.mjs). What the user did there is kept on the page under this name
 * until the app's own screen takes it over: what was typed, by field id, and the id of the last
 * button tapped.
 */
export const BEFORE_START = 'corvantaBeforeStart';

/** The page's form fields by the sign form's controls. */
export const BEFORE_START_FIELD_IDS = {
  company: 'formControlCompany',
  username: 'formControlUsername',
  password: 'formControlPassword',
} as const;

export interface BeforeStart {
  readonly typed: Partial<Record<keyof typeof BEFORE_START_FIELD_IDS, string>>;
  /** The id of the button last tapped, or empty. */
  readonly tapped: string;
}

type Holder = Window & Partial<Record<typeof BEFORE_START, unknown>>;

/** Takes (once) what the user did on the page's form before the app was up. */
export function takeBeforeStart(view: Window | null | undefined): BeforeStart {
  const holder = view as Holder | null | undefined;
  const record = holder?.[BEFORE_START];
  if (!holder || !record || typeof record !== 'object') return { typed: {}, tapped: '' };
  delete holder[BEFORE_START];
  const { typed, tapped } = record as { typed?: unknown; tapped?: unknown };
  const found: Partial<Record<keyof typeof BEFORE_START_FIELD_IDS, string>> = {};
  if (typed && typeof typed === 'object') {
    for (const [control, id] of Object.entries(BEFORE_START_FIELD_IDS) as [
      keyof typeof BEFORE_START_FIELD_IDS,
      string,
    ][]) {
      const value = (typed as Record<string, unknown>)[id];
      if (typeof value === 'string') found[control] = value;
    }
  }
  return { typed: found, tapped: typeof tapped === 'string' ? tapped : '' };
}
