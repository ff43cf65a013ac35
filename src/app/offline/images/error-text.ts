/** A readable text for any error value: its message, a nested error's, or its JSON. */
export function getErrorText(error: unknown): string {
  if (!error) return '';
  if (typeof error === 'string') return error;
  if (typeof error === 'object') {
    const record = error as Record<string, unknown>;
    if (typeof record['message'] === 'string') return record['message'];
    if ('error' in record) {
      const text = getErrorText(record['error']);
      if (text) return text;
    }
    const errors = record['errors'];
    if (Array.isArray(errors) && errors.length) {
      const text = getErrorText(errors[0]);
      if (text) return text;
    }
  }
  try {
    // Own property names include the hidden ones (an error's stack), which plain JSON would skip.
    const names = typeof error === 'object' ? Object.getOwnPropertyNames(error) : undefined;
    return JSON.stringify(error, names, 2) ?? 'unexpected error';
  } catch {
    return 'unexpected error';
  }
}

export function formatError(error: unknown, prefix?: string): string {
  const head = typeof prefix === 'string' && prefix ? prefix + ' ' : '';
  return head + getErrorText(error);
}

export function logError(prefix = '', error?: unknown): void {
  console.error(formatError(error, prefix));
}

export function logErrorAndReturn(prefix = '', error?: unknown): string {
  const text = formatError(error, prefix);
  console.error(text);
  return text;
}
