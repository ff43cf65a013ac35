/** The items one of whose `fields` contains `text`, ignoring case; an empty text keeps them all. */
export function filterBySearch<T>(
  items: readonly T[],
  text: string | null | undefined,
  fields: readonly string[],
): T[] {
  const wanted = (text ?? '').toLowerCase();
  if (!wanted) return [...items];
  return items.filter((item) => {
    if (item === null || typeof item !== 'object')
      return String(item).toLowerCase().includes(wanted);
    const record = item as Record<string, unknown>;
    return fields.some((field) => {
      const value = record[field];
      return value !== null && value !== undefined && String(value).toLowerCase().includes(wanted);
    });
  });
}
