/*
 * Checks the crop geometry, the crop call and the back-gesture option with plain function calls,
 * without rendering a page. The geometry cases vary one portrait view and compare whole rectangles
 * in picture pixels. The cropImage cases replace `cropToJpeg` on the shared `imageCrop` object, so
 * the spies must be restored after each test.
 */
import { clampView, cropRectOf, frameSide, type CropView } from '@/page/profile/crop_math';
import { CustomCupertinoPageRoute } from '@/page/profile/custom_cupertino_page_route';
import { cropImage, JPEG_QUALITY } from '@/page/profile/image_cropper';
import { cropFileName, imageCrop } from '@/platform/image_crop';

// A portrait photo in a 375 × 752 editor: fitted, it is 295 wide.
const PORTRAIT: CropView = {
  viewWidth: 375,
  viewHeight: 752,
  imageWidth: 3000,
  imageHeight: 4000,
  zoom: 1,
  dx: 0,
  dy: 0,
  rotation: 0,
};

describe('crop frame', () => {
  // In the quarter-turn case the fitted scale is 295 / 4000 and zoom 2 makes it 0.1475, so the
  // side is 221.25 / 0.1475 = 1500. The shift is clamped to 184.375, which is 1250 picture pixels;
  // turned back, it becomes a move down, giving originY 2000 + 1250 - 750 = 2500.
  test.each<[string, Partial<CropView>, { originX: number; originY: number; width: number; height: number }]>([
    ['untouched: the centred square of the short side', {}, { originX: 0, originY: 500, width: 3000, height: 3000 }],
    ['zoom 2: half the side, still centred', { zoom: 2 }, { originX: 750, originY: 1250, width: 1500, height: 1500 }],
    ['zoom stops at 4', { zoom: 9 }, { originX: 1125, originY: 1625, width: 750, height: 750 }],
    ['moved to the top edge', { dy: 10_000 }, { originX: 0, originY: 0, width: 3000, height: 3000 }],
    [
      'turned a quarter clockwise, zoomed, moved right: the bottom of the original',
      { rotation: 90, zoom: 2, dx: 10_000 },
      { originX: 750, originY: 2500, width: 1500, height: 1500 },
    ],
  ])('%s', (_name, change, rect) => {
    expect(cropRectOf({ ...PORTRAIT, ...change })).toEqual(rect);
  });

  test('the frame is square, fitted to the picture, and the zoom stays in 1 … 4', () => {
    expect(frameSide(PORTRAIT)).toBeCloseTo(295);
    expect(clampView({ ...PORTRAIT, zoom: 0.2 }).zoom).toBe(1);
    expect(clampView({ ...PORTRAIT, zoom: 7 }).zoom).toBe(4);
  });
});

describe('cropImage', () => {
  afterEach(() => jest.restoreAllMocks());

  test('clips, then rotates, as a JPEG of quality 95; a second tap while it runs starts nothing', async () => {
    // The mock stores its resolver here, which keeps the first crop pending while the second call
    // is made.
    let finish!: (uri: string) => void;
    const crop = jest
      .spyOn(imageCrop, 'cropToJpeg')
      .mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
    const selected = jest.fn();
    const first = cropImage('file:///p.jpg', { ...PORTRAIT, rotation: 90 }, 2, selected);
    await cropImage('file:///p.jpg', PORTRAIT, 2, selected);
    finish('file:///cache/image_1.jpg');
    await first;
    expect(crop).toHaveBeenCalledTimes(1);
    const [uri, rect, rotation, quality, name] = crop.mock.calls[0]!;
    // The turned view yields the same rectangle as the upright one, because an unzoomed, centred
    // square covers the same pixels after a quarter turn.
    expect([uri, rect, rotation, quality]).toEqual(['file:///p.jpg', cropRectOf(PORTRAIT), 90, JPEG_QUALITY]);
    expect(JPEG_QUALITY).toBe(0.95);
    expect(name).toMatch(/^image_\d+\.jpg$/);
    expect(selected).toHaveBeenCalledWith(2, 'file:///cache/image_1.jpg');
  });

  test('a failing edit calls nothing back', async () => {
    jest.spyOn(imageCrop, 'cropToJpeg').mockRejectedValue(new Error('bad image'));
    const selected = jest.fn();
    await cropImage('file:///p.jpg', PORTRAIT, 1, selected);
    expect(selected).not.toHaveBeenCalled();
  });

  test('file names never repeat, even within one microsecond', () => {
    // Covers a repeated time, a time that runs backwards and the default argument.
    const names = [cropFileName(1000), cropFileName(1000), cropFileName(999), cropFileName()];
    expect(new Set(names).size).toBe(names.length);
  });
});

test.each<[boolean, boolean]>([
  [true, true],
  [false, false],
])('the back-gesture switch %s turns the swipe %s', (enable, gesture) => {
  expect(CustomCupertinoPageRoute(enable)).toMatchObject({ animation: 'slide_from_right', gestureEnabled: gesture });
});
