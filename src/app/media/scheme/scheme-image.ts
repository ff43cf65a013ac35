import type { BehaviorSubject } from 'rxjs';

import { type DrawingRecord, EMPTY_DRAWING_RECORD } from '@app/media/scheme-elements';
import type { EditedImage } from '@app/media/image-editor';

/** What the image editor is handed for a scheme: one picture, drawn on as JPEG. */
export interface SchemeEditorPicture {
  /** The address the picture is made of (screenshot data URL or server address). */
  address: string;
  fileName: string;
  /** The screenshot the drawing lies on; the full server address for server files. */
  url: string;
  /** The picture shown on the screen, when there is one. */
  shown: string;
  elements: DrawingRecord | undefined;
  loading$: BehaviorSubject<boolean>;
}

function hasDrawing(value: unknown): value is DrawingRecord {
  return Array.isArray(
    (value as { objects?: { objects?: unknown } } | null | undefined)?.objects?.objects,
  );
}

/** The editor's record: a file of the address text, with the editor's state around it. */
export function schemeEditorImage(
  picture: SchemeEditorPicture,
  now = Date.now(),
  random = Math.random(),
): EditedImage {
  const file = new File([picture.address], 'image.jpeg', { type: 'image/jpeg' });
  const objects = hasDrawing(picture.elements)
    ? picture.elements
    : (structuredClone(EMPTY_DRAWING_RECORD) as DrawingRecord);
  return Object.assign(file, {
    fileName: picture.fileName,
    width: picture.elements?.width,
    height: picture.elements?.height,
    url: picture.url,
    editedUrl: picture.shown,
    objects,
    steps: [{ url: '', deg: 0 }],
    crop: [],
    loading$: picture.loading$,
    ext: 'jpeg',
    uuid: String(random * now).replace('.', ''),
    editedOffline: true,
    show_client: true,
  }) as unknown as EditedImage;
}
