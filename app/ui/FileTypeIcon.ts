/** One icon name per kind of file; they classify files, no screen draws them. */
export const icons = Object.freeze({
  image: 'file-image',
  pdf: 'file-pdf',
  word: 'file-word',
  powerpoint: 'file-powerpoint',
  excel: 'file-excel',
  audio: 'file-audio',
  video: 'file-video',
  zip: 'file-archive',
  code: 'file-code',
  text: 'file-alt',
  file: 'file',
});

export type FileKind = keyof typeof icons;

const kindsByExtension: Readonly<Record<string, FileKind>> = Object.freeze({
  gif: 'image',
  jpeg: 'image',
  jpg: 'image',
  png: 'image',
  pdf: 'pdf',
  doc: 'word',
  docx: 'word',
  ppt: 'powerpoint',
  pptx: 'powerpoint',
  xls: 'excel',
  xlsx: 'excel',
  aac: 'audio',
  mp3: 'audio',
  ogg: 'audio',
  avi: 'video',
  flv: 'video',
  mkv: 'video',
  mp4: 'video',
  gz: 'zip',
  zip: 'zip',
  css: 'code',
  html: 'code',
  js: 'code',
  txt: 'text',
  file: 'file',
});

// biome-ignore lint/complexity/noStaticOnlyClass: read as FileTypeIcon.member everywhere
export class FileTypeIcon {
  /** The text after the last dot; the whole name without a dot; nothing for no name. */
  static getExtensionForFilename(fileName?: string | null): string | undefined {
    if (!fileName) return undefined;
    const dot = fileName.lastIndexOf('.');
    return dot < 0 ? fileName : fileName.slice(dot + 1);
  }

  static getIconNameForExtension(extension?: string | null): string {
    const key = (extension ?? '').toLowerCase();
    return Object.hasOwn(kindsByExtension, key) ? icons[kindsByExtension[key]] : icons.file;
  }

  static getIconNameForFilename(fileName?: string | null): string {
    return FileTypeIcon.getIconNameForExtension(FileTypeIcon.getExtensionForFilename(fileName));
  }
}
