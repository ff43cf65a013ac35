/** An item the create invoice modal offers: a line, or a group or tree with its members. */
export interface InvoiceChoice {
  _id?: unknown;
  type?: unknown;
  price?: unknown;
  statusId?: unknown;
  invoiceId?: unknown;
  name?: unknown;
  description?: unknown;
  TI?: { title?: unknown; priority?: unknown } | null;
  assetData?: { tree?: { text?: unknown; trees_name_eng?: unknown } | null } | null;
  items?: InvoiceChoice[] | null;
  [field: string]: unknown;
}

export interface InvoiceDiscount {
  isPercent?: boolean;
  amount?: unknown;
  free?: unknown;
}

const DECLINED = 1;
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export const isContainer = (item: InvoiceChoice): boolean =>
  item.type === 'group' || item.type === 'asset';
const members = (item: InvoiceChoice): InvoiceChoice[] =>
  Array.isArray(item.items) ? item.items : [];

export function isPaid(item: InvoiceChoice): boolean {
  return isContainer(item) ? members(item).every(isPaid) : present(item.invoiceId);
}

export function isDisabled(item: InvoiceChoice): boolean {
  return isContainer(item) ? !members(item).some(isAvailable) : Number(item.statusId) === DECLINED;
}

export const isAvailable = (item: InvoiceChoice): boolean => !isPaid(item) && !isDisabled(item);

/** A container with members is ticked exactly when all its available members are. */
export function isTicked(item: InvoiceChoice, ticked: ReadonlySet<InvoiceChoice>): boolean {
  if (!isContainer(item)) return ticked.has(item);
  const open = members(item).filter(isAvailable);
  return open.length > 0 && open.every((member) => isTicked(member, ticked));
}

/** The selection after a row is ticked or unticked: the row and its available members. */
export function setTicked(
  item: InvoiceChoice,
  on: boolean,
  ticked: ReadonlySet<InvoiceChoice>,
): Set<InvoiceChoice> {
  const next = new Set(ticked);
  const walk = (entry: InvoiceChoice): void => {
    if (!isAvailable(entry)) return;
    if (isContainer(entry)) members(entry).forEach(walk);
    else if (on) next.add(entry);
    else next.delete(entry);
  };
  walk(item);
  return next;
}

/** The ticked lines (no containers), in row order. */
export function tickedLines(
  items: readonly InvoiceChoice[],
  ticked: ReadonlySet<InvoiceChoice>,
): InvoiceChoice[] {
  return items.flatMap((item) =>
    isContainer(item) ? tickedLines(members(item), ticked) : ticked.has(item) ? [item] : [],
  );
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** The ticked sum, to 2 decimals. */
export function tickedSum(lines: readonly InvoiceChoice[]): number {
  return round2(lines.reduce((sum, line) => sum + (Number(line.price) || 0), 0));
}

/** The total after the discount: a percent of the sum, or the money typed. */
export function invoiceTotal(
  lines: readonly InvoiceChoice[],
  discount: InvoiceDiscount | null | undefined,
  money: number,
): number {
  if (!lines.length) return 0;
  const sum = tickedSum(lines);
  if (!discount) return sum;
  return round2(
    discount.isPercent ? sum - (sum * (Number(discount.amount) || 0)) / 100 : sum - money,
  );
}

/** The title of a row. */
export function choiceTitle(item: InvoiceChoice, priorityLabel: string): string {
  if (item.TI && present(item.TI.title))
    return `${String(item.TI.title)} ${priorityLabel}: ${String(item.TI.priority ?? '')}`;
  if (item.type === 'asset') {
    const tree = item.assetData?.tree;
    return String(tree?.text || tree?.trees_name_eng || '-');
  }
  return String(item.name ?? '');
}
