import type { ItemClass } from '@app/core/config/company-configuration.model';

/** A copy of the class tree that the popup may change freely. */
export function copyClassTree(tree: readonly ItemClass[]): ItemClass[] {
  return JSON.parse(JSON.stringify(tree ?? [])) as ItemClass[];
}

/**
 * The classes whose name holds the search text: every top-level class (without its children) and
 * each of its direct children (with theirs), in that order. Deeper classes are found only through
 * a matching parent.
 */
export function searchClasses(tree: readonly ItemClass[], search: string): ItemClass[] {
  const text = search.trim().toLocaleLowerCase();
  const copy = copyClassTree(tree);
  if (!text) return copy;
  const flat = copy.flatMap((node) => {
    const { children, ...top } = node;
    return [top as ItemClass, ...(children ?? [])];
  });
  return flat.filter((node) =>
    String(node.text ?? '')
      .toLocaleLowerCase()
      .includes(text),
  );
}

/** Whether any of the classes is active. */
export function hasActiveChildren(nodes: readonly ItemClass[] | undefined): boolean {
  return (nodes ?? []).some((node) => !!node.active);
}
