/*
 * Keeps the state of one category's card in a plain object and draws it as a banner, a series
 * column and the chosen series' car pictures. A tap in the column calls selectSeries, which
 * changes the flags and the car list, then raises a version number that the card view watches in
 * order to draw again. The card passes its cars and scroll controller to buildCars, and
 * CarListView connects that controller to the list on screen.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BLACK, TEXT_HINT, WHITE } from '@/config/palette';
import type { CarList, SeriesList } from '@/models/buycar/buy_car_pages_model2';
import { ScrollController } from '@/page/buycar/controllers';
import { Observable } from '@/utils/observable';
import { ImageView } from '@/widgets/common/image_view';
import { Text } from '@/widgets/common/text';

export const SELECTED_GREY = '#F9F9F9';
const SERIES_ROW_HEIGHT = 65;
const CAR_LIST_END_SPACE = 100;
/** Width over height of a car picture. */
const CAR_PICTURE_RATIO = 1.9797;
/** How long the car list takes back to its top after another series is chosen. */
export const CAR_LIST_RESET_MS = 500;

/**
 * The state of one category's card, kept for as long as the page lives: its series, banner,
 * which series is selected, the screen size when it was made and the cars on show.
 */
export class CarCardState {
  readonly index: number;
  readonly seriesList: readonly SeriesList[];
  readonly bannerUrl: string;
  /**
   * One flag per series, in the order of seriesList. The caller's array is kept and changed in
   * place; its first flag must be set to agree with selectedIndex and carList, which both start at
   * series 0.
   */
  readonly selected: boolean[];
  selectedIndex = 0;
  readonly width: number;
  readonly height: number;
  carList: readonly CarList[];
  readonly carScrollController = new ScrollController();
  private readonly changes = new Observable<void>('car card');
  /**
   * Snapshot for useSyncExternalStore. The card object stays the same when its fields change, so
   * only a new number tells React to draw again.
   */
  private version = 0;
  private readonly onChanged: () => void;
  /** The car list of the area beside the series column. */
  readonly buildCars: (cars: readonly CarList[], controller: ScrollController, width: number) => ReactNode;

  constructor(options: {
    index: number;
    seriesList: readonly SeriesList[];
    bannerUrl: string;
    selected: boolean[];
    width: number;
    height: number;
    /** After another series has been selected. */
    onChanged: () => void;
    buildCars: (cars: readonly CarList[], controller: ScrollController, width: number) => ReactNode;
  }) {
    this.index = options.index;
    this.seriesList = options.seriesList;
    this.bannerUrl = options.bannerUrl;
    this.selected = options.selected;
    this.width = options.width;
    this.height = options.height;
    this.carList = this.seriesList[0]?.carList ?? [];
    this.onChanged = options.onChanged;
    this.buildCars = options.buildCars;
  }

  /** A tap on series `i`: another series is selected alone, and its cars show from the top. */
  selectSeries(i: number): void {
    // A tap on the series already selected ends here, so its car list keeps its scroll position.
    if (i < 0 || i >= this.seriesList.length || this.selected[i]) return;
    this.selected.fill(false);
    this.selected[i] = true;
    this.selectedIndex = i;
    this.carList = this.seriesList[i].carList;
    this.carScrollController.animateTo(0, CAR_LIST_RESET_MS);
    // Both calls come after the fields are set, since listeners read them while drawing: rebuild
    // wakes the views of this card, onChanged then tells the owner.
    this.rebuild();
    this.onChanged();
  }

  rebuild(): void {
    // The number rises before the signal, because React compares snapshots when the signal arrives
    // and skips the redraw if they are equal.
    this.version++;
    this.changes.emit();
  }

  /**
   * Arrow fields stay bound to the card when passed bare to the hook, and their fixed identity
   * keeps React from subscribing again on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
  readonly getVersion = (): number => this.version;

  dispose(): void {
    this.carScrollController.dispose();
  }
}

/** One category's card: banner, series column and the selected series' cars. */
export function CarCardView({ card }: { card: CarCardState }) {
  useSyncExternalStore(card.subscribe, card.getVersion, card.getVersion);
  // At 400 by 800 the banner is 148.8 high and the row below it 523.2, which leaves 128 free; the
  // series column takes 94 of the width and the car area 306.
  const W = card.width;
  const H = card.height;
  return (
    <View style={{ width: W, height: H }} testID={`buyCar.card.${card.index}`}>
      <View style={{ width: W, height: 0.186 * H }}>
        <ImageView url={card.bannerUrl} fit="fill" testID={`buyCar.card.${card.index}.banner`} />
      </View>
      <View style={[styles.row, { width: W, height: 0.654 * H }]}>
        <SeriesColumn card={card} />
        <View style={[styles.carArea, { width: 0.765 * W }]}>
          {card.buildCars(card.carList, card.carScrollController, 0.765 * W)}
        </View>
      </View>
    </View>
  );
}

function SeriesColumn({ card }: { card: CarCardState }) {
  const width = 0.235 * card.width;
  if (card.seriesList.length === 0) return <View style={[styles.white, { width }]} />;
  // The flags change inside the same array and data stays the same too, so the version given as
  // extraData is what makes the list draw its rows again.
  return (
    <FlatList
      style={{ width, flexGrow: 0 }}
      data={card.seriesList}
      extraData={card.getVersion()}
      keyExtractor={(_s, i) => String(i)}
      renderItem={({ item, index }) => {
        const on = card.selected[index] === true;
        return (
          <Pressable
            style={[styles.seriesRow, { width, backgroundColor: on ? SELECTED_GREY : 'transparent' }]}
            onPress={() => card.selectSeries(index)}
            testID={`buyCar.card.${card.index}.series.${index}`}
          >
            <Text style={[styles.seriesName, on ? styles.black : styles.grey]} numberOfLines={1}>
              {item.commodityCategoryName}
            </Text>
            <Text style={[styles.priceRange, on ? styles.black : styles.grey]} numberOfLines={1}>
              {item.priceRange}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

/** The car pictures of a series for width `width`, then a space 100 high. */
export function CarListView({
  cars,
  controller,
  width,
  testPrefix,
  onCarTap,
}: {
  cars: readonly CarList[];
  controller: ScrollController;
  width: number;
  testPrefix: string;
  onCarTap: (car: CarList) => void;
}) {
  const list = useRef<FlatList<CarList | null>>(null);
  useEffect(() => {
    // The ref is read when a scroll is asked for, so a call that finds no list does nothing. The
    // cleanup detaches the old controller before another is attached.
    controller.attach({ scrollTo: (offset, animated) => list.current?.scrollToOffset({ offset, animated }) });
    return () => controller.attach(null);
  }, [controller]);
  // 22 is the sum of the side margins 12 and 10 in carCard, so they must change together. A width
  // of 306 gives a picture 284 wide and about 143.5 high.
  const pictureWidth = width - 22;
  // The null item stands for the space at the end. It follows the cars, so index is still the
  // car's position, and an empty series shows just the space.
  const renderItem = useCallback(
    ({ item, index }: { item: CarList | null; index: number }) =>
      item === null ? (
        <View style={{ height: CAR_LIST_END_SPACE }} />
      ) : (
        <Pressable style={styles.carCard} onPress={() => onCarTap(item)} testID={`${testPrefix}.car.${index}`}>
          <View style={{ width: pictureWidth, height: pictureWidth / CAR_PICTURE_RATIO }}>
            <ImageView url={item.pictureUrl} fit="fill" />
          </View>
        </Pressable>
      ),
    [onCarTap, pictureWidth, testPrefix],
  );
  return (
    <FlatList
      ref={list}
      data={[...cars, null]}
      keyExtractor={(_c, i) => String(i)}
      renderItem={renderItem}
      onScroll={(e) => controller.onScroll(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  white: { backgroundColor: WHITE },
  carArea: { backgroundColor: SELECTED_GREY },
  seriesRow: { height: SERIES_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  seriesName: { fontSize: 14, marginBottom: 8 },
  priceRange: { fontSize: 10 },
  black: { color: BLACK },
  grey: { color: TEXT_HINT },
  carCard: {
    marginLeft: 12,
    marginTop: 10,
    marginRight: 10,
    marginBottom: 0,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: WHITE,
    elevation: 1,
  },
});
