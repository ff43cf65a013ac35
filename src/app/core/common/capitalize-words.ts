/** Upper-cases the first character of each word; runs of spaces are kept as they are. */
export function capitalizeWords(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
