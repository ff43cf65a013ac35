/**
 * Names and keys that become file paths come from file pickers, servers and stored
 * records; these checks keep every such path inside the directory it was meant for.
 */

/** The last segment of a name; refuses names that are empty, "." or "..". */
export function baseName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  if (!base || base === '.' || base === '..') throw new Error(`Invalid file name: ${name}`);
  return base;
}

/** The path unchanged; refuses it when a segment is "." or "..". */
export function assertNoDotSegments(path: string): string {
  if (path.split(/[\\/]/).some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Invalid path: ${path}`);
  }
  return path;
}

/** A path relative to its directory: no "." or ".." segment and no scheme that would make it absolute. */
export function assertRelativePath(path: string): string {
  if (typeof path !== 'string' || !path || /^[a-z][a-z0-9+.-]*:/i.test(path))
    throw new Error(`Invalid path: ${path}`);
  return assertNoDotSegments(path);
}
