import { type DraftItem, isContainer } from './draft.model';

/** Each item's index in its list, and its container's index for children, all the way down. */
export function setItemIndexes(list: DraftItem[] | undefined): void {
  list?.forEach((item, index) => {
    item.serviceIndex = index;
    item.items?.forEach((child) => (child.parentIndex = index));
    if (item.items) setItemIndexes(item.items);
  });
}

/** Depth-first numbering from 0, a container before its children. */
export function setItemPositions(list: DraftItem[] | undefined): void {
  let counter = 0;
  const walk = (items: DraftItem[]): void => {
    for (const item of items) {
      item.position = counter++;
      if (!item.items) continue;
      for (const child of item.items) child.parentPosition = item.position;
      walk(item.items);
    }
  };
  walk(list ?? []);
}

/** The whole tree in numbering order. */
export function flattenItems(list: DraftItem[] | undefined, into: DraftItem[] = []): DraftItem[] {
  for (const item of list ?? []) {
    into.push(item);
    if (item.items) flattenItems(item.items, into);
  }
  return into;
}

export function findItemByPosition(
  list: DraftItem[] | undefined,
  position: unknown,
): DraftItem | undefined {
  return flattenItems(list).find((item) => item.position === position);
}

/** Top-level items, a container counting as its children and not itself. */
export function newPosition(list: DraftItem[] | undefined): number {
  if (!Array.isArray(list)) return 0;
  return list.reduce(
    (count, item) => count + (isContainer(item) ? (item.items?.length ?? 0) : 1),
    0,
  );
}

/** Bundles and groups replaced by their children; assets and the rest stay. */
export function serviceItems(list: DraftItem[] | undefined): DraftItem[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) =>
    item.type === 'bundle' || item.type === 'group' ? (item.items ?? []) : [item],
  );
}
