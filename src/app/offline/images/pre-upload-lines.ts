/** The two image pre-upload lines; the image backup keeps one key list per line. */
export const PRE_UPLOAD_LINES = ['firstLine', 'secondLine'] as const;

export type PreUploadLine = (typeof PRE_UPLOAD_LINES)[number];
