import table from './mime-types.json';

/**
 * File extension (lower case, with its dot) to media type, used when downloads are saved.
 * The rows are data (mime-types.json): ascending by extension, except the one ".webm" row
 * (audio recordings), which comes last.
 */
export const MIME_TYPES: Readonly<Record<string, string>> = table;

/** The first extension (with its dot) whose media type is `type`, in table order. */
export function extensionForMimeType(type: string): string | undefined {
  for (const [extension, mime] of Object.entries(MIME_TYPES)) if (mime === type) return extension;
  return undefined;
}
