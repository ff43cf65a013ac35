/** The base64 part of a data URL (what follows its first comma), or the text itself. */
export function stripDataUrlPrefix(text: string): string {
  return text.includes(',') ? text.split(',')[1] : text;
}

/** Bare base64 text as a data URL of that type; a data URL is answered as it is. */
export function asDataUrl(text: string, mimeType = 'image/*'): string {
  return text.startsWith('data:') ? text : `data:${mimeType};base64,${text}`;
}

/**
 * Decodes base64 text (or a whole data URL) into a blob. The bytes are gathered in
 * slices so that no single array of the whole file's size is needed on the way.
 */
export function base64ToBlob(b64Data: string, contentType = '', sliceSize = 1024): Blob {
  const base64 = b64Data.startsWith('data') ? (b64Data.split(',')[1] ?? '') : b64Data;
  const characters = atob(base64);
  const slices: Uint8Array<ArrayBuffer>[] = [];
  const size = sliceSize > 0 ? sliceSize : 1024;
  for (let offset = 0; offset < characters.length; offset += size) {
    const slice = characters.slice(offset, offset + size);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    slices.push(bytes);
  }
  return new Blob(slices, { type: contentType });
}

/** Brings the longer side down to `max`, keeping the aspect; never enlarges. */
export function fitWithinMaxDimension(
  width: number,
  height: number,
  max: number,
): { newWidth: number; newHeight: number } {
  if (width > height && width > max) return { newWidth: max, newHeight: (height / width) * max };
  if (width <= height && height > max) return { newWidth: (width / height) * max, newHeight: max };
  return { newWidth: width, newHeight: height };
}

/** The image's aspect fitted to touch the box on one side; a smaller image is enlarged. */
export function fitAspectRatio(
  boxWidth: number,
  boxHeight: number,
  imageWidth: number,
  imageHeight: number,
): { width: number; height: number } {
  const ratio = imageWidth / imageHeight;
  if (ratio > boxWidth / boxHeight) return { width: boxWidth, height: boxWidth / ratio };
  return { width: boxHeight * ratio, height: boxHeight };
}
