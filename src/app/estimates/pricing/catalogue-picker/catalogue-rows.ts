/** A category of the catalogue tree; `selected` is the picker's own mark on its working copy. */
export interface CatalogueCategory {
  text: string;
  children?: CatalogueEntry[];
  selectable?: boolean;
  selected?: boolean;
  [field: string]: unknown;
}

/** An item of the catalogue. */
export interface CatalogueItem {
  serviceId?: unknown;
  name?: unknown;
  type?: unknown;
  _disabled?: unknown;
  [field: string]: unknown;
}

export type CatalogueEntry = CatalogueCategory | CatalogueItem;

export interface CatalogueRow {
  data: CatalogueEntry;
  level: number;
  isCategory: boolean;
}

/** Rows shown as soon as the build has this many, before the rest is built. */
export const FIRST_ROWS = 100;
/** Entries walked between two showings (and two yields) once the first rows are out. */
export const ENTRIES_PER_SLICE = 500;

export function isCategory(entry: CatalogueEntry): entry is CatalogueCategory {
  return (
    Array.isArray((entry as CatalogueCategory).children) ||
    ('text' in entry && !('serviceId' in entry))
  );
}

export interface BuildOptions {
  /** Whether an item is left out (disabled while disabled items are hidden). */
  hidden: (item: CatalogueItem) => boolean;
  /** False as soon as a newer build began or the list is gone. */
  current: () => boolean;
  /** Shows the rows built so far. */
  show: (rows: CatalogueRow[]) => void;
  /** Hands control back to the event loop. */
  yieldNow?: () => Promise<void>;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The rows of a catalogue list, depth first with children in their order. The first 100 rows are
 * shown at once; then the rows so far are shown again every 500 walked entries, each showing
 * followed by a turn of the event loop. A build that is no longer current stops where it is.
 * Resolves true when it finished.
 */
export async function buildRows(
  list: readonly CatalogueEntry[],
  options: BuildOptions,
): Promise<boolean> {
  const yieldNow = options.yieldNow ?? nextTurn;
  const rows: CatalogueRow[] = [];
  const stack: { entry: CatalogueEntry; level: number }[] = [];
  for (let i = list.length - 1; i >= 0; i--) stack.push({ entry: list[i], level: 0 });
  let firstShown = false;
  let walked = 0;
  while (stack.length) {
    if (!options.current()) return false;
    const { entry, level } = stack.pop()!;
    walked++;
    if (isCategory(entry)) {
      rows.push({ data: entry, level, isCategory: true });
      const children = entry.children ?? [];
      for (let i = children.length - 1; i >= 0; i--)
        stack.push({ entry: children[i], level: level + 1 });
    } else if (!options.hidden(entry)) {
      rows.push({ data: entry, level, isCategory: false });
    }
    const firstTime = !firstShown && rows.length >= FIRST_ROWS;
    const slice = firstShown && rows.length > FIRST_ROWS && walked >= ENTRIES_PER_SLICE;
    if (firstTime || slice) {
      firstShown = true;
      walked = 0;
      options.show([...rows]);
      await yieldNow();
    }
  }
  if (!options.current()) return false;
  options.show(rows);
  return true;
}

/** Every item of the list at any depth, in depth-first order. */
export function itemsOf(list: readonly CatalogueEntry[]): CatalogueItem[] {
  const found: CatalogueItem[] = [];
  const walk = (entries: readonly CatalogueEntry[]): void => {
    for (const entry of entries) {
      if (isCategory(entry)) walk(entry.children ?? []);
      else found.push(entry);
    }
  };
  walk(list);
  return found;
}

/** The search text as the picker compares it. */
export function searchKey(text: unknown): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

/**
 * The items whose name holds the text, as a flat list in depth-first order. A name that is a
 * number is written as its decimal text in the list itself first.
 */
export function searchCatalogue(list: readonly CatalogueEntry[], text: string): CatalogueItem[] {
  const key = searchKey(text);
  const found: CatalogueItem[] = [];
  const walk = (entries: readonly CatalogueEntry[]): void => {
    for (const entry of entries) {
      const children = (entry as CatalogueCategory).children;
      if (Array.isArray(children)) {
        walk(children);
        continue;
      }
      const item = entry as CatalogueItem;
      if (typeof item.name === 'number') item.name = String(item.name);
      if (typeof item.name === 'string' && item.name.toLowerCase().includes(key)) found.push(item);
    }
  };
  walk(list);
  return found;
}

/**
 * The items chosen with a whole category: its own items, and those of every child category that
 * is selectable and has children (marked or unmarked with it). Other child categories are skipped
 * with everything under them.
 */
export function collectServices(category: CatalogueCategory, mark: boolean): CatalogueItem[] {
  const found: CatalogueItem[] = [];
  for (const child of category.children ?? []) {
    if (!isCategory(child)) {
      found.push(child);
    } else if (child.selectable && child.children?.length) {
      child.selected = mark;
      found.push(...collectServices(child, mark));
    }
  }
  return found;
}

/** The choice without repeats, and without disabled ids while disabled items are hidden. */
export function disabledRule(
  ids: readonly unknown[],
  showDisabled: boolean,
  isDisabled: (id: unknown) => boolean,
): unknown[] {
  const kept: unknown[] = [];
  for (const id of ids) {
    if (kept.includes(id)) continue;
    if (!showDisabled && isDisabled(id)) continue;
    kept.push(id);
  }
  return kept;
}
