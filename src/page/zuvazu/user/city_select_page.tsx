/*
 * Lets the user pick a city from a lettered list or by searching, and pops the chosen name and
 * code to the page that opened it. `CitySelectPageState` loads the list once, groups it by letter
 * and prepares search keys; the components below read that state directly and call back into it.
 * `CityBody` shows the spinner, the retry view or the page, where typed text swaps the lettered
 * list for search results. `CityList` records its sizes and position in the shared
 * `CityScrollController`, and a tap on the index needs those values to compute and animate a
 * scroll.
 */
import { pinyin } from 'pinyin-pro';
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { zuvazuCommonAPI } from '@/api/zuvazu_common_api';
import {
  BORDER,
  BRAND_RED,
  INACTIVE,
  PAGE_BACKGROUND,
  TEXT_HINT,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '@/config/palette';
import type { CityModel } from '@/models/zuvazu/city_model';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps } from '@/routes/route_params';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { h, sp, w } from '@/utils/screen_util';
import { Text, TextInput } from '@/widgets/common/text';

/** Logical pixels the scroll rule counts for a group's band and for one city row. */
export const GROUP_HEADER_EXTENT = 40;
export const CITY_ROW_EXTENT = 56;
export const SCROLL_DURATION_MS = 800;
/**
 * Equal to the scroll duration, so the highlight lasts about as long as the movement. They are
 * separate constants, and changing one leaves the other as it was.
 */
export const HIGHLIGHT_MS = 800;

/** Cities by upper-cased letter, letters in their first-seen order, each group by `hot`, higher first. */
export function groupCitiesByLetter(cities: readonly CityModel[]): Map<string, CityModel[]> {
  const groups = new Map<string, CityModel[]>();
  for (const city of cities) {
    // Upper-casing puts "h" and "H" in one group. An empty letter is kept under the key "".
    const key = city.letter.toUpperCase();
    let list = groups.get(key);
    if (!list) {
      list = [];
      groups.set(key, list);
    }
    list.push(city);
  }
  // Sorts the arrays built above, so the caller's list keeps its order. The sort is stable: cities
  // with equal `hot` stay in input order.
  for (const list of groups.values()) list.sort((a, b) => b.hot - a.hot);
  return groups;
}

/**
 * The lower-cased texts a query is looked for in: the name, its whole pinyin (with "ü", and
 * with "v" as typed on a keyboard) and its initials.
 */
export function searchKeys(cityName: string): [string, string, string, string] {
  // Syllables come as an array and are joined without spaces: 合肥 gives "hefei", so "efe" matches
  // but "he fei" doesn't.
  const full = pinyin(cityName, { toneType: 'none', type: 'array' }).join('');
  const typed = pinyin(cityName, { toneType: 'none', type: 'array', v: true }).join('');
  // First letters only: 合肥 gives "hf".
  const initials = pinyin(cityName, { pattern: 'first', toneType: 'none', type: 'array' }).join('');
  // The four texts stay separate, so a query can't match across the end of one and the start of
  // the next.
  return [cityName.toLowerCase(), full.toLowerCase(), typed.toLowerCase(), initials.toLowerCase()];
}

/** The cities whose name, pinyin or initials contain `text` lower-cased (not trimmed), in group order. */
export function searchCities(
  groups: ReadonlyMap<string, readonly CityModel[]>,
  text: string,
  keysOf: (city: CityModel) => readonly string[] = (c) => searchKeys(c.cityName),
): CityModel[] {
  // An empty query would match every city, since any string includes "". `_handleSearch` handles
  // that case before calling here.
  const query = text.toLowerCase();
  const found: CityModel[] = [];
  for (const list of groups.values()) {
    for (const city of list) {
      // `some` stops at the first matching key, so a city matching by both name and pinyin is
      // added once.
      if (keysOf(city).some((k) => k.includes(query))) found.push(city);
    }
  }
  return found;
}

/** Where the lettered list scrolls for `letter`, before clamping. */
export function scrollTargetFor(
  letters: readonly string[],
  groups: ReadonlyMap<string, readonly CityModel[]>,
  letter: string,
  viewportExtent: number,
  designTop: number,
): number {
  // Adds up the groups that come before `letter`. For C after A (3 cities) and B (2): 40 + 168 +
  // 40 + 112 = 360.
  let offset = 0;
  for (const l of letters) {
    if (l === letter) break;
    const n = groups.get(l)?.length ?? 0;
    // Letters without cities take no space, not even a band.
    if (n > 0) offset += GROUP_HEADER_EXTENT + CITY_ROW_EXTENT * n;
  }
  // Backs off by half of what the viewport has beyond `designTop`, then adds one band. The result
  // may be negative: the first letter in a 600 viewport with `designTop` 180 gives 0 − 210 + 40 =
  // −170. The caller must clamp it.
  return offset - (viewportExtent - designTop) / 2 + GROUP_HEADER_EXTENT;
}

/** The standard ease curve (0.4, 0.0, 0.2, 1.0) at time fraction `t`. */
export function easeCurve(t: number): number {
  const x1 = 0.4;
  const y1 = 0.0;
  const x2 = 0.2;
  const y2 = 1.0;
  // The ends return exact values, because the search below only comes close to them. A tween
  // therefore finishes precisely on its target.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // One coordinate of a cubic Bézier running from 0 to 1, with control values `a` and `b`, at
  // curve parameter `s`.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // `t` is the curve's x, not its parameter, so the matching `s` is found by bisection. This works
  // because x rises steadily with `s` for these control points; 30 halvings narrow it to about one
  // billionth.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  // Turns the found parameter into y. For `t` = 0.5, `s` is about 0.69 and the result about 0.78,
  // well ahead of linear.
  return bez(y1, y2, (lo + hi) / 2);
}

/**
 * The one list method the controller needs, so any object that has it can stand in for the
 * `FlatList`.
 */
interface Scrollable {
  scrollToOffset(p: { offset: number; animated?: boolean }): void;
}

/** Drives the lettered list: knows its viewport and extent, and tweens it to an offset. */
export class CityScrollController {
  /**
   * Set through the list's ref. It goes back to null when the list unmounts, as when search
   * results take its place.
   */
  list: Scrollable | null = null;
  /**
   * Zero until the list's first layout, which `hasClients` reads as not ready.
   */
  viewportExtent = 0;
  contentExtent = 0;
  /**
   * Last known position, written by `jumpTo` and by the list's scroll events. The next tween
   * starts from here.
   */
  offset = 0;
  /**
   * The timeout for the next animation frame, or null when nothing is moving.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  get hasClients(): boolean {
    return this.list !== null && this.viewportExtent > 0;
  }

  /**
   * Zero when the content is shorter than the viewport, so clamping to it never gives a negative
   * offset.
   */
  get maxScrollExtent(): number {
    return Math.max(0, this.contentExtent - this.viewportExtent);
  }

  /** Moves to `target` over `durationMs` on the ease curve, one frame at a time. */
  animateTo(target: number, durationMs: number): void {
    // Ends a running tween first; otherwise two timer chains would pull the list to different
    // targets in turn.
    this.stop();
    const from = this.offset;
    const start = Date.now();
    const step = () => {
      // Progress comes from the clock, not from a frame count, so late frames make bigger jumps
      // instead of a longer animation.
      const t = Math.min(1, (Date.now() - start) / durationMs);
      this.jumpTo(from + (target - from) * easeCurve(t));
      this.timer = t < 1 ? setTimeout(step, 16) : null;
    };
    // The first step runs at once, at the starting offset; later ones follow through the timer.
    step();
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    // Unanimated, because the tween itself supplies the motion in small jumps.
    this.list?.scrollToOffset({ offset, animated: false });
  }

  /**
   * Harmless when idle. It is also called when the user starts dragging, so the tween doesn't
   * fight the finger.
   */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.list = null;
  }
}

/** The city chooser: lettered list with an A–Z index, and a search by name or pinyin. */
export class CitySelectPageState extends BasePageState<PageProps<'CitySelectPage'>> {
  /**
   * Assigned in `pageInitState`, not in the constructor, so it is undefined before that runs.
   */
  _scrollController!: CityScrollController;
  /**
   * A to Z, from character code 65. Groups under other keys, such as "#" or "", get no section in
   * the lettered list, but search goes through every group and still finds their cities.
   */
  readonly _letters: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
  _groupedCities = new Map<string, CityModel[]>();
  _searchResults: CityModel[] = [];
  _currentCityName = '';
  /**
   * Starts true so that the spinner shows before the first answer.
   */
  _isLoading = true;
  _isSearching = false;
  _activeLetter: string | null = null;
  _loadFailed = false;
  /** Search keys per city of the loaded list; the same texts as computing them per keystroke. */
  _keys = new Map<CityModel, string[]>();
  /**
   * Pending highlight timers. Several can wait at once, because a new tap doesn't cancel earlier
   * ones.
   */
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: PageProps<'CitySelectPage'>) {
    super(props, {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '选择城市',
      backgroundColor: WHITE,
    });
  }

  get cityName(): string {
    return this.props.route.params.cityName;
  }

  get cityCode(): string {
    return this.props.route.params.cityCode;
  }

  pageInitState(): void {
    // Created before loading starts, because `CityList` reads and writes it while rendering.
    this._scrollController = new CityScrollController();
    void this._initData();
  }

  async _initData(): Promise<void> {
    // Taken from the route before the request, so it doesn't depend on the list arriving.
    this._currentCityName = this.cityName;
    await this._loadCityList();
  }

  async _loadCityList(): Promise<void> {
    let cities: CityModel[];
    try {
      cities = await zuvazuCommonAPI.withSignal(this.signal).getCityList('');
    } catch (e) {
      // An aborted request changes nothing and logs nothing: no failure view appears for it.
      if (isAborted(e)) return;
      log.info(`City list not loaded: ${String(e)}`);
      // Both flags change in one update. Clearing just `_isLoading` would show an empty chooser
      // instead of the retry button.
      this.setState(() => {
        this._isLoading = false;
        this._loadFailed = true;
      });
      return;
    }
    this.setState(() => {
      this._groupedCities = this._groupCitiesByLetter(cities);
      // Keyed by object identity, which works because the groups hold these same `CityModel`
      // instances. Pinyin is computed once per load instead of for each keystroke.
      this._keys = new Map(cities.map((c) => [c, searchKeys(c.cityName)]));
      this._isLoading = false;
      this._loadFailed = false;
    });
  }

  _retry(): void {
    // Clears the failure along with showing the spinner, then repeats the same request.
    this.setState(() => {
      this._isLoading = true;
      this._loadFailed = false;
    });
    void this._loadCityList();
  }

  _groupCitiesByLetter(cities: readonly CityModel[]): Map<string, CityModel[]> {
    return groupCitiesByLetter(cities);
  }

  _hasCities(letter: string): boolean {
    // Expects an upper-case letter, since the group keys are upper-cased.
    return (this._groupedCities.get(letter)?.length ?? 0) > 0;
  }

  _handleSearch(text: string): void {
    // Only the empty string ends a search. A single space counts as a query and normally shows an
    // empty result list.
    if (text === '') {
      this.setState(() => {
        this._isSearching = false;
        this._searchResults = [];
      });
      return;
    }
    const found = searchCities(this._groupedCities, text, (c) => this._keys.get(c) ?? searchKeys(c.cityName));
    this.setState(() => {
      this._isSearching = true;
      this._searchResults = found;
    });
  }

  _onLetterTap(letter: string): void {
    if (!this._hasCities(letter)) return;
    // Highlights before scrolling, so the letter lights up even when the list isn't laid out yet
    // and can't move.
    this.setState(() => {
      this._activeLetter = letter;
    });
    this._scrollToLetter(letter);
    // Clears whichever letter is active when it fires. Tap A at 0 ms and B at 500 ms, and B's
    // highlight ends at 800 ms through A's timer.
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this.setState(() => {
        this._activeLetter = null;
      });
    }, HIGHLIGHT_MS);
    this._timers.add(timer);
  }

  _scrollToLetter(letter: string): void {
    const c = this._scrollController;
    // Without a mounted, measured list there is no viewport to centre in, so the tap does not
    // scroll.
    if (!this._hasCities(letter) || !c.hasClients) return;
    const target = scrollTargetFor(this._letters, this._groupedCities, letter, c.viewportExtent, h(180));
    // Keeps the target within the scrollable range: −170 becomes 0, and 400 with a maximum of 100
    // becomes 100.
    c.animateTo(Math.min(Math.max(target, 0), c.maxScrollExtent), SCROLL_DURATION_MS);
  }

  _selectCity(city: CityModel): void {
    appNavigator.pop<'CitySelectPage'>({ cityName: city.cityName, cityCode: city.cityCode });
  }

  override dispose(): void {
    // Cancels pending highlights, whose callbacks would otherwise call `setState` on a disposed
    // page.
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    // Optional, because the controller doesn't exist if the page is disposed before
    // `pageInitState`.
    this._scrollController?.dispose();
    super.dispose();
  }

  buildPageContent(): ReactNode {
    return <CityBody state={this} />;
  }

  _buildTopSection(): ReactNode {
    return <TopSection state={this} />;
  }

  _buildCityList(): ReactNode {
    return <CityList state={this} />;
  }

  _buildSearchResults(): ReactNode {
    return <SearchResults state={this} />;
  }
}

/**
 * Receives the state object itself, as the components below do. It is changed in place and keeps
 * its identity, so wrapping them in `React.memo` would stop them from updating.
 */
function CityBody({ state }: { state: CitySelectPageState }) {
  if (state._isLoading) {
    return (
      <View style={styles.centre} testID="citySelect.loading">
        <ActivityIndicator color={BRAND_RED} />
      </View>
    );
  }
  if (state._loadFailed) {
    return (
      <View style={styles.centre} testID="citySelect.failed">
        <Text style={styles.failedText}>城市列表加载失败</Text>
        <Pressable style={styles.retry} onPress={() => state._retry()} testID="citySelect.retry">
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
  // The top section stays mounted while the part below it switches, so the search field keeps its
  // text and focus.
  return (
    <View style={styles.fill} testID="citySelect.page">
      {state._buildTopSection()}
      {state._isSearching ? state._buildSearchResults() : state._buildCityList()}
    </View>
  );
}

/**
 * The text field is uncontrolled: the typed text lives in the field, and the state only gets the
 * change events.
 */
function TopSection({ state }: { state: CitySelectPageState }) {
  return (
    <View style={styles.top}>
      <View style={styles.searchBox}>
        <Text style={styles.searchIcon}>⌕</Text>
        <TextInput
          style={styles.searchInput}
          placeholder="请输入城市名称或拼音"
          placeholderTextColor={TEXT_HINT}
          onChangeText={(t) => state._handleSearch(t)}
          numberOfLines={1}
          testID="citySelect.search"
        />
      </View>
      <Text style={styles.current} testID="citySelect.current">
        当前城市：{state._currentCityName}
      </Text>
    </View>
  );
}

function CityRow({ city, state, testID }: { city: CityModel; state: CitySelectPageState; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={() => state._selectCity(city)} testID={testID}>
      <Text style={styles.rowText}>{city.cityName}</Text>
    </Pressable>
  );
}

/** Heights of the rendered rows: the band and a standard one-line row. */
const ROW_HEIGHT = 56;

function CityList({ state }: { state: CitySelectPageState }) {
  const c = state._scrollController;
  // Every item's height is known from its count, so the list knows its whole extent unbuilt.
  const lengths = state._letters.map((l) => {
    const n = state._groupedCities.get(l)?.length ?? 0;
    // Must match what is drawn: a band of `h(32)` plus `ROW_HEIGHT` per city, or nothing for an
    // empty letter. If the styles change without this sum, `getItemLayout` reports wrong
    // positions.
    return n === 0 ? 0 : h(32) + ROW_HEIGHT * n;
  });
  // Running totals with one more entry than `lengths`: heights 200, 0, 88 give 0, 200, 200, 288.
  // Entry i is where item i starts, and the last one is the full height.
  const offsets = lengths.reduce<number[]>((acc, len, i) => [...acc, (acc[i] ?? 0) + len], [0]);
  // Written during render, so the scroll limit follows the loaded list before a letter can be
  // tapped.
  c.contentExtent = offsets[lengths.length];
  return (
    <View style={styles.fill}>
      <FlatList
        ref={(r) => {
          c.list = r;
        }}
        data={state._letters}
        keyExtractor={(l) => l}
        initialNumToRender={4}
        windowSize={5}
        onLayout={(e) => {
          c.viewportExtent = e.nativeEvent.layout.height;
        }}
        getItemLayout={(_data, index) => ({ length: lengths[index], offset: offsets[index], index })}
        onScroll={(e) => {
          // Keeps the controller in step with manual scrolling, so the next tween starts from
          // where the list really is.
          c.offset = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => c.stop()}
        testID="citySelect.list"
        renderItem={({ item: letter }) => {
          const cities = state._groupedCities.get(letter) ?? [];
          // Agrees with the zero length reported for this letter above.
          if (cities.length === 0) return null;
          // Row keys add the index to the code, so cities with equal codes still get distinct
          // keys.
          return (
            <View testID={`citySelect.group.${letter}`}>
              <View style={styles.band}>
                <Text style={styles.bandText}>{letter}</Text>
              </View>
              {cities.map((city, i) => (
                <CityRow
                  key={`${city.cityCode}-${i}`}
                  city={city}
                  state={state}
                  testID={`citySelect.city.${city.cityCode}`}
                />
              ))}
            </View>
          );
        }}
      />
      <LetterIndex state={state} />
    </View>
  );
}

/**
 * Lies over the list's right edge and shows the whole alphabet; letters without cities are greyed
 * and can't be pressed.
 */
function LetterIndex({ state }: { state: CitySelectPageState }) {
  return (
    <View style={styles.index} testID="citySelect.index">
      {state._letters.map((l) => {
        const has = state._hasCities(l);
        const active = state._activeLetter === l;
        return (
          <Pressable
            key={l}
            style={[styles.indexCell, active ? styles.indexCellActive : null]}
            onPress={has ? () => state._onLetterTap(l) : undefined}
            disabled={!has}
            testID={`citySelect.letter.${l}`}
          >
            <Text
              style={[
                styles.indexText,
                { color: active ? '#1A73E8' : has ? TEXT_PRIMARY : INACTIVE },
                active ? styles.indexTextActive : null,
              ]}
              testID={`citySelect.letterText.${l}`}
            >
              {l}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function SearchResults({ state }: { state: CitySelectPageState }) {
  return (
    <FlatList
      data={state._searchResults}
      keyExtractor={(c, i) => `${c.cityCode}-${i}`}
      testID="citySelect.results"
      renderItem={({ item, index }) => (
        <View style={styles.resultRow}>
          <CityRow city={item} state={state} testID={`citySelect.result.${index}`} />
        </View>
      )}
    />
  );
}

/** Chooses the city of a new order; pops {"cityName", "cityCode"} of the city tapped. */
export function CitySelectPage(props: PageProps<'CitySelectPage'>) {
  return useBasePage((p: PageProps<'CitySelectPage'>) => new CitySelectPageState(p), props);
}

/**
 * `band` and `row` have fixed heights because `CityList` calculates its layout from the same
 * values. Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: sp(14), color: TEXT_SECONDARY },
  retry: {
    marginTop: w(16),
    paddingHorizontal: w(20),
    paddingVertical: w(8),
    borderRadius: w(16),
    borderWidth: 1,
    borderColor: BORDER,
  },
  retryText: { fontSize: sp(14), color: TEXT_SECONDARY },
  top: { paddingHorizontal: w(16), paddingVertical: h(8) },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PAGE_BACKGROUND,
    borderRadius: w(18),
    paddingHorizontal: w(12),
    height: h(36),
  },
  searchIcon: { fontSize: sp(16), color: TEXT_HINT, marginRight: w(6) },
  searchInput: { flex: 1, fontSize: sp(14), padding: 0, borderWidth: 0, outlineWidth: 0 },
  current: { marginTop: h(10), fontSize: sp(14), color: TEXT_PRIMARY },
  band: { height: h(32), backgroundColor: PAGE_BACKGROUND, justifyContent: 'center', paddingHorizontal: w(16) },
  bandText: { fontSize: sp(14), color: TEXT_SECONDARY },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: w(16) },
  rowText: { fontSize: sp(16), color: TEXT_PRIMARY },
  resultRow: {
    minHeight: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  index: {
    position: 'absolute',
    right: 0,
    top: h(64),
    bottom: h(64),
    width: w(32),
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  indexCell: { width: w(32), height: h(18), alignItems: 'center', justifyContent: 'center', borderRadius: h(9) },
  indexCellActive: { backgroundColor: '#E8F0FE' },
  indexText: { fontSize: sp(11) },
  indexTextActive: { fontWeight: '600' },
});
