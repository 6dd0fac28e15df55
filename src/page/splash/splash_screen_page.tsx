/*
 * Shows a start page with an advert and a countdown, then replaces itself by the main page. On
 * start it displays the advert stored earlier, requests a new one and starts a one-second timer;
 * the request and the timer run independently, so a slow or failed request does not hold up the
 * entry. The timer and the skip button both go through `enterHome`, whose flag lets only the first
 * of them navigate.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { loadCommonAPI } from '@/api/start_up_api';
import { WHITE } from '@/config/palette';
import { Advertise } from '@/models/common/advertise';
import { PageState, usePageState } from '@/page/base_page/page_state';
import { chineseFont } from '@/page/privacy/chinese_font';
import { appNavigator } from '@/routes/app_navigator';
import { isJsonObject } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { ImageView } from '@/widgets/common/image_view';
import { Text } from '@/widgets/common/text';

/** Seconds the skip button starts from. */
export const SPLASH_COUNTDOWN = 5;
/** Height of the logo strip under the advert. */
export const SPLASH_LOGO_AREA = 140;

/** The advert image stored by an earlier launch; anything unreadable counts as none. */
function cachedAdImage(): string {
  try {
    const json = SpUtil.getJSON(SpKeys.splashAdvertiseData);
    // Covers both nothing stored and stored JSON that is not an object.
    if (!isJsonObject(json)) return '';
    // An advert without an image gives '', which the page treats as no advert and draws nothing
    // for.
    return Advertise.fromJson(json).advertiseImage ?? '';
  } catch (e) {
    log.info(`Stored splash advert cannot be read: ${String(e)}`);
    return '';
  }
}

/** Shows the cached advert, counts 5 … 0 and enters "/home"; meanwhile fetches and caches the next advert. */
export class _SplashScreenState extends PageState {
  _timer: ReturnType<typeof setInterval> | null = null;
  _adImageUrl = '';
  _countdown = SPLASH_COUNTDOWN;
  private _entered = false;

  override initState(): void {
    // Read before the request starts, so the cached image is there for the first built page and a
    // later answer can only replace it.
    this._adImageUrl = cachedAdImage();
    // Not awaited: the countdown starts at once, and fetchAdData catches its own errors, so no
    // rejection escapes.
    void this.fetchAdData();
    this.startCountdown();
  }

  override dispose(): void {
    // Stops the interval, which would otherwise keep running and enter home after the page has
    // gone. The advert request is left to finish, so its answer is still stored.
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  startCountdown(): void {
    // Clears a running timer first, so calling this twice does not count down at double speed.
    this.cancelTimer();
    this._timer = setInterval(() => {
      this.setState(() => {
        // Checked before counting down, so 0 stays visible for a full second: the ticks at 1 to 5
        // s show 4 to 0, and the one at 6 s enters home.
        if (this._countdown <= 0) {
          this.enterHome();
          this.cancelTimer();
        } else {
          this._countdown--;
        }
      });
    }, 1000);
  }

  /** Replaces the splash by the main page, once. */
  enterHome(): void {
    // The skip button can be pressed again before the page is replaced; a second replace is ruled
    // out here.
    if (this._entered) return;
    this._entered = true;
    this.cancelTimer();
    appNavigator.replace('/home');
  }

  async fetchAdData(): Promise<void> {
    try {
      const list = await (await loadCommonAPI()).getAdvertiseWithPosition(1);
      // An empty answer leaves both the shown and the stored advert as they are.
      if (list.length === 0) return;
      const first = list[0];
      // Stored before the page is touched, so an answer that arrives after the page has closed is
      // still kept for the next launch.
      await SpUtil.setJSON(SpKeys.splashAdvertiseData, first);
      this.setState(() => {
        // A fetched advert without an image clears the picture shown from the cache.
        this._adImageUrl = first.advertiseImage ?? '';
      });
    } catch (e) {
      log.info(`Splash advert request failed: ${String(e)}`);
    }
  }
}

/** "/splash". */
export function SplashScreenPage() {
  const s = usePageState((p: object) => new _SplashScreenState(p), {});
  const { width, height } = useWindowDimensions();
  // The advert takes what the logo strip leaves: a window 800 high gives 660. The lower bound
  // keeps the height from going negative in a window shorter than the strip.
  const adHeight = Math.max(0, height - SPLASH_LOGO_AREA);
  // The first render comes before initState (it is never painted): the page is built once, after it.
  if (!s.isInitialised) return <View style={styles.page} testID="splash.page" />;
  return (
    <View style={styles.page} testID="splash.page">
      <View style={{ width, height: adHeight }} testID="splash.adArea">
        <View style={styles.center}>
          {s._adImageUrl !== '' ? <ImageView url={s._adImageUrl} fit="cover" label="广告" testID="splash.ad" /> : null}
        </View>
        <View style={styles.skipBox}>
          <Pressable style={styles.skip} onPress={() => s.enterHome()} testID="splash.skip">
            <Text style={styles.skipText} numberOfLines={1}>{`跳过广告 ${s._countdown}`}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.logoArea}>
        <View style={styles.logo}>
          <ImageView url="assets/images/splash/start_page_ad_logo_ph.png" fit="contain" label="澄屿骋途客" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  skipBox: { position: 'absolute', top: 60, right: 20, width: 80, height: 26, backgroundColor: 'rgba(0,0,0,0.3)' },
  skip: { flex: 1, paddingHorizontal: 10, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
  skipText: { ...chineseFont, color: WHITE, fontSize: 12 },
  logoArea: { height: SPLASH_LOGO_AREA, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 235, height: 72 },
});
