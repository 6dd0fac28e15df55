/*
 * Checks the splash page's countdown, its single entry into the main page and its handling of the
 * cached and the fetched advert. Each test starts from cleared storage with fake timers, sets the
 * answer of the advert request, then renders the page with `start` and moves time with `tick`.
 * Navigation is seen through a spy on `replace`, and the advert through the rendered image or the
 * stored JSON.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { commonAPI } from '@/api/common_api';
import { Advertise } from '@/models/common/advertise';
import { SplashScreenPage } from '@/page/splash/splash_screen_page';
import { appNavigator } from '@/routes/app_navigator';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// The whole module is replaced, so a test that forgets to set an answer gets undefined rather than
// a network request.
jest.mock('@/api/common_api', () => ({ commonAPI: { getAdvertiseWithPosition: jest.fn() } }));

const getAds = commonAPI.getAdvertiseWithPosition as jest.Mock;

function advert(image: string | null): Advertise {
  return Advertise.fromJson({ advertiseId: 1, advertiseImage: image });
}

function shownAd(): string | null {
  const img = screen.queryByTestId('splash.ad.image');
  if (!img) return null;
  // The image source may be a single object or an array of them, so both shapes are reduced to the
  // first URI.
  const source = img.props.source as { uri?: string } | { uri?: string }[];
  return (Array.isArray(source) ? source[0] : source)?.uri ?? null;
}

let replace: jest.SpyInstance;

beforeEach(async () => {
  useFakeTimers();
  await AsyncStorage.clear();
  // Runs after the clear, so that SpUtil starts from the emptied storage.
  await SpUtil.init();
  getAds.mockReset();
  // Without the stub the page would really navigate; the test only needs the calls.
  replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  replace.mockRestore();
});

async function start() {
  const r = renderWithProviders(<SplashScreenPage />);
  // Lets the mocked request settle inside act, so that its state change is rendered before the
  // test looks.
  await act(async () => {
    await flushPromises();
  });
  return r;
}

async function tick(ms: number) {
  await act(async () => {
    await advance(ms);
  });
}

describe('SplashScreenPage', () => {
  test('counts 5 … 0 a second apart and enters "/home" once, on the tick after 0', async () => {
    getAds.mockResolvedValue([]);
    await start();
    const label = () => screen.getByText(/跳过广告/).props.children as string;
    const seen = [label()];
    // Five ticks show 4, 3, 2, 1 and 0; together with the label read before the loop that makes
    // six values.
    for (let i = 0; i < 5; i++) {
      await tick(1000);
      seen.push(label());
    }
    expect(seen).toEqual(['跳过广告 5', '跳过广告 4', '跳过广告 3', '跳过广告 2', '跳过广告 1', '跳过广告 0']);
    expect(replace).not.toHaveBeenCalled();
    // The sixth tick finds 0 and enters home; reaching 0 on the fifth did not.
    await tick(1000);
    expect(replace).toHaveBeenCalledWith('/home');
    await tick(5000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('the skip button enters at once, and the countdown adds no second main page', async () => {
    getAds.mockResolvedValue([]);
    await start();
    await tick(2000);
    expect(screen.getByText('跳过广告 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('splash.skip'));
    // The second press checks the once-only rule, since the stubbed replace leaves the page
    // mounted.
    fireEvent.press(screen.getByTestId('splash.skip'));
    expect(replace).toHaveBeenCalledTimes(1);
    await tick(10000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('shows the cached advert, then the fetched one as soon as it arrives, and caches it', async () => {
    await SpUtil.setJSON(SpKeys.splashAdvertiseData, advert('https://img.example.com/old.png'));
    let answer!: (ads: Advertise[]) => void;
    // The promise is held open so that the cached advert can be seen before the answer arrives.
    getAds.mockReturnValue(new Promise((r) => (answer = r)));
    await start();
    expect(getAds).toHaveBeenCalledWith(1);
    expect(shownAd()).toBe('https://img.example.com/old.png');

    await act(async () => {
      // Two adverts are sent to show that only the first is displayed and stored.
      answer([advert('https://img.example.com/new.png'), advert('https://img.example.com/other.png')]);
      await flushPromises();
    });
    expect(shownAd()).toBe('https://img.example.com/new.png');
    expect(SpUtil.getJSON(SpKeys.splashAdvertiseData)).toMatchObject({
      advertiseImage: 'https://img.example.com/new.png',
    });
  });

  test.each([
    ['a failed request', () => getAds.mockRejectedValue(new Error('offline'))],
    ['an empty list', () => getAds.mockResolvedValue([])],
  ])('%s keeps the cached advert and the countdown', async (_name, arrange) => {
    await SpUtil.setJSON(SpKeys.splashAdvertiseData, advert('https://img.example.com/old.png'));
    arrange();
    await start();
    expect(shownAd()).toBe('https://img.example.com/old.png');
    expect(SpUtil.getJSON(SpKeys.splashAdvertiseData)).toMatchObject({
      advertiseImage: 'https://img.example.com/old.png',
    });
    // Five seconds bring the counter from 5 to 0 and the sixth enters home, so the advert's
    // outcome has not delayed the countdown.
    await tick(6000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no cached advert', null],
    ['a cached advert without image', '{"advertiseId":1}'],
    ['an unreadable cached advert', '{not json'],
  ])('%s: no image, and the countdown still enters home', async (_name, stored) => {
    // Written as raw text rather than through setJSON, so that a row can hold something that is
    // not JSON; SpUtil is then initialised again to pick it up.
    if (stored !== null) await AsyncStorage.setItem('splash_advertise_data', stored);
    await SpUtil.init();
    getAds.mockResolvedValue([]);
    await start();
    expect(screen.queryByTestId('splash.ad')).toBeNull();
    await tick(6000);
    expect(replace).toHaveBeenCalledWith('/home');
  });

  test('an advert that arrives after the page has gone is still cached', async () => {
    let answer!: (ads: Advertise[]) => void;
    getAds.mockReturnValue(new Promise((r) => (answer = r)));
    const r = await start();
    // The page is unmounted while the request is still open; the answer below must still reach
    // storage for the next launch.
    r.unmount();
    await act(async () => {
      answer([advert('https://img.example.com/late.png')]);
      await flushPromises();
    });
    expect(SpUtil.getJSON(SpKeys.splashAdvertiseData)).toMatchObject({
      advertiseImage: 'https://img.example.com/late.png',
    });
  });
});
