/** The key by which lists recognise their rows: by id when the item has one, else by position. */
export function trackKey(index: number, id?: string | number | null): string {
  return id === undefined || id === null ? `INDEX_${index}` : `ITEM_${id}_${index}`;
}
