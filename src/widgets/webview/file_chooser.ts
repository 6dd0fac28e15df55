/** The file-input rules of the web container. */

export type FileChooserType = 'image' | 'any';

/** The picker's type for an input's accept types: images when the first one is an image type. */
export function fileTypeForAccept(acceptTypes: readonly string[]): FileChooserType {
  if (acceptTypes.length === 0) return 'any';
  return acceptTypes[0].toLowerCase().startsWith('image/') ? 'image' : 'any';
}

/** The MIME type of a picked file, by its name's ending. */
export function mimeTypeForFileName(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.jpg')) return 'image/jpg';
  if (name.endsWith('.pdf')) return 'application/pdf';
  return 'application/octet-stream';
}
