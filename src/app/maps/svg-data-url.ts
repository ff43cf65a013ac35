/** An SVG picture as "data:image/svg+xml;base64," and the base64 of its UTF-8 bytes. */
export function svgDataUrl(svg: string): string {
  const bytes = new TextEncoder().encode(svg);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return 'data:image/svg+xml;base64,' + btoa(binary);
}

/** A text placed into a picture, so that markup characters in it draw as themselves. */
export function escapeXml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Every character of an icon id outside a–z, A–Z, 0–9, ".", "_" and "-" becomes "_". */
export function sanitizeId(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_');
}
