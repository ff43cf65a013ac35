/** Lower-case extensions, without the dot, of each kind of file the app tells apart. */
const extensions = (list: string): readonly string[] => list.split(' ');

export const IMAGE_EXTENSIONS = extensions('jpg jpeg png webp');
export const AUDIO_EXTENSIONS = extensions('aac alac aiff dsd flac mp3 mqa ogg wav m4a webm');
/** "gif" plays as a video in the app's viewers, so it is not an image here. */
export const VIDEO_EXTENSIONS = extensions(
  'mp4 mkv flv vob ogv drc gif gifv mng avi mov qt wmv yuv rm rmvb viv asf amv m4p m4v mpg mp2 ' +
    'mpeg mpe mpv svi 3gp 3g2 mxf roq nsv f4v f4p f4a f4b',
);
export const DOC_EXTENSIONS = extensions('doc docx');
export const SLIDE_EXTENSIONS = extensions('ppt pptx');
export const ARCHIVE_EXTENSIONS = extensions('zip rar 7z');
export const EXCEL_EXTENSIONS = extensions('csv xls xlsx');
export const PDF_EXTENSIONS = extensions('pdf');
export const TXT_EXTENSIONS = extensions('txt html');

export type FileKind =
  | 'image'
  | 'audio'
  | 'video'
  | 'document'
  | 'presentation'
  | 'archive'
  | 'spreadsheet'
  | 'pdf'
  | 'text'
  | 'file'
  | '';

/** Tried in this order; the first list holding the extension names the kind. */
const KINDS: readonly (readonly [Exclude<FileKind, 'file' | ''>, readonly string[]])[] = [
  ['image', IMAGE_EXTENSIONS],
  ['audio', AUDIO_EXTENSIONS],
  ['video', VIDEO_EXTENSIONS],
  ['document', DOC_EXTENSIONS],
  ['presentation', SLIDE_EXTENSIONS],
  ['archive', ARCHIVE_EXTENSIONS],
  ['spreadsheet', EXCEL_EXTENSIONS],
  ['pdf', PDF_EXTENSIONS],
  ['text', TXT_EXTENSIONS],
];

/**
 * The kind of a file from its name, path, address or bare extension. Extensions shorter
 * than three characters give "" (so "7z", "qt" and "rm" do too); unknown ones "file".
 */
export function fileKind(name: string | null | undefined): FileKind {
  if (!name) return 'file';
  const path = name.split('?')[0];
  const extension = (
    path.includes('.') ? path.slice(path.lastIndexOf('.') + 1) : path
  ).toLowerCase();
  if (extension.length < 3) return '';
  return KINDS.find(([, extensions]) => extensions.includes(extension))?.[0] ?? 'file';
}
