/*
 * Checks how the image-QR channel passes on the outcome of `scanQrFromLibrary`, which is mocked
 * here: text and null go through unchanged, and a rejection becomes a `NativeChannelError`.
 */
import { mediaPicker } from '@/platform/media_picker';

import { NativeChannelError, nativeChannels } from './index.native';

jest.mock('@/platform/media_picker', () => ({ mediaPicker: { scanQrFromLibrary: jest.fn() } }));

const scan = mediaPicker.scanQrFromLibrary as jest.Mock;

test.each<[string, () => void, string | null | 'error']>([
  ['a decoded text', () => scan.mockResolvedValue('https://a'), 'https://a'],
  ['no code', () => scan.mockResolvedValue(null), null],
  ['a failing decoder', () => scan.mockRejectedValue(new Error('bad picture')), 'error'],
])('the image-QR plugin answers %s', async (_name, arrange, expected) => {
  arrange();
  // The channel and method names are written out instead of imported, so a change to either
  // constant shows up here.
  const call = nativeChannels.invokeMethod('iamgeqr_quarvel_plugin', 'imageScanQr', {});
  if (expected === 'error') await expect(call).rejects.toBeInstanceOf(NativeChannelError);
  else await expect(call).resolves.toBe(expected);
});

test('the plugin channel answers only its one method', async () => {
  // A known channel with an unknown method still rejects.
  await expect(nativeChannels.invokeMethod('iamgeqr_quarvel_plugin', 'other', {})).rejects.toMatchObject({
    code: 'NOT_IMPLEMENTED',
  });
});
