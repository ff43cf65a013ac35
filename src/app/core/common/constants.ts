/** The actions allowed on a shown file unless a screen says otherwise. */
export interface GalleryActions {
  allowDelete: boolean;
  allowDownload: boolean;
  allowEditing: boolean;
  allowHide: boolean;
}

export const DEFAULT_GALLERY_ACTIONS: Readonly<GalleryActions> = Object.freeze({
  allowDelete: false,
  allowDownload: true,
  allowEditing: false,
  allowHide: false,
});

/** A link to the public video host: its long domain or its short-link domain, then a slash. */
export const YOUTUBE_LINK_PATTERN = /^(?:https?:\/\/)?(?:www\.)?(?:youtube\.com|youtu\.be)\//i;

/** The video id follows it directly. */
export const YOUTUBE_EMBED_BASE = 'https://www.youtube.com/embed/';

/** A 16:9 box: the bottom padding is a share of the width, so the height follows the width. */
export const VIDEO_WRAPPER_STYLE =
  'position: relative; padding-bottom: 56.25%; height: 0; overflow: hidden;';

export const VIDEO_FRAME_STYLE =
  'position: absolute; top: 0; left: 0; width: 100%; height: 100%; border: 0;';

/**
 * Records made offline get the clock in milliseconds as id (13 digits); server ids are
 * shorter, so 12 or more characters mark an offline record.
 */
export function isOfflineId(id: unknown): boolean {
  if (typeof id === 'string') return id.length >= 12;
  if (typeof id === 'number') return String(id).length >= 12;
  return false;
}
