/*
 * Checks how accept types choose the picker and how file names map to MIME types.
 */
import { fileTypeForAccept, mimeTypeForFileName } from '@/widgets/webview/file_chooser';

// The first entry decides, so the same two types in another order give another result.
test.each<[string[], string]>([
  [[], 'any'],
  [['IMAGE/PNG'], 'image'],
  [['image/*', 'application/pdf'], 'image'],
  [['application/pdf', 'image/png'], 'any'],
  [['.jpg'], 'any'],
])('accept %j opens the picker for %s', (accept, type) => {
  expect(fileTypeForAccept(accept)).toBe(type);
});

// Upper case is accepted; an unlisted ending such as .jpeg gets the general type.
test.each([
  ['photo.PNG', 'image/png'],
  ['a.jpg', 'image/jpg'],
  ['a.jpeg', 'application/octet-stream'],
  ['contract.pdf', 'application/pdf'],
  ['noext', 'application/octet-stream'],
])('%s is sent as %s', (name, mime) => {
  expect(mimeTypeForFileName(name)).toBe(mime);
});
