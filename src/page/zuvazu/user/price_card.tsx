/*
 * Draws a card with a service title, a tappable price and two order buttons. It holds no state:
 * the price, the flag that opens the buttons and the handlers all arrive as props, and a press
 * goes straight back to the owner. The price block and the buttons do not depend on each other, so
 * a price can show while ordering is blocked, and ordering can be open while no price shows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK, TEXT_HINT, WHITE } from '@/config/palette';
import { h, sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';

export interface PriceCardProps {
  /** Fen; the amount shows only above 0. */
  payPrice: number;
  /** The amount in yuan with two decimals. */
  priceText: string;
  /**
   * Opens or blocks both order buttons together; it has no effect on the price.
   */
  canSubmit: boolean;
  /**
   * Reachable only by pressing the amount, so with payPrice 0 the card offers no way to it.
   */
  onPriceDetail(): void;
  onNowUseCar(): void;
  onReservationCar(): void;
}

/** The fee of the composed order and the two order buttons. */
export function PriceCard(p: PriceCardProps) {
  // One flag sets the colours, handler, disabled and accessibility state of both buttons, so what
  // is seen and what can be pressed stay in step.
  const on = p.canSubmit;
  return (
    <View style={styles.card} testID="shipperHome.priceCard">
      <View style={styles.titleRow}>
        <Text style={styles.title}>快车一对一专送</Text>
        {p.payPrice > 0 ? (
          <Pressable style={styles.price} onPress={p.onPriceDetail} testID="shipperHome.price">
            <View style={styles.info}>
              <Text style={styles.infoText}>i</Text>
            </View>
            <Text style={styles.amount} testID="shipperHome.amount">
              {p.priceText}
            </Text>
            <Text style={styles.unit}> 元</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.now, { backgroundColor: on ? '#FF7985' : '#FFCDD2' }]}
          onPress={on ? p.onNowUseCar : undefined}
          disabled={!on}
          accessibilityState={{ disabled: !on }}
          testID="shipperHome.now"
        >
          <Text style={styles.nowText}>现在用车</Text>
        </Pressable>
        <Pressable
          style={[styles.book, { borderColor: on ? '#FF7985' : '#FFCDD2' }]}
          onPress={on ? p.onReservationCar : undefined}
          disabled={!on}
          accessibilityState={{ disabled: !on }}
          testID="shipperHome.book"
        >
          <Text style={[styles.bookText, { color: on ? '#FF7985' : '#FFCDD2' }]}>预约</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The title row's minimum height keeps room for the amount while it is absent, which limits how
 * far the buttons move when it appears. The buttons share the width left after the gap about 2 to
 * 1: of 300 units, roughly 200 and 100.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: w(12),
    padding: w(12),
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.06)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: h(32) },
  title: { fontSize: sp(15), fontWeight: '500', color: BLACK },
  price: { flexDirection: 'row', alignItems: 'center' },
  info: {
    width: w(14),
    height: w(14),
    borderRadius: w(7),
    borderWidth: 1,
    borderColor: TEXT_HINT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(4),
  },
  infoText: { fontSize: sp(9), color: TEXT_HINT },
  amount: { fontSize: sp(20), fontWeight: '700', color: '#FF8A00' },
  unit: { fontSize: sp(13), color: TEXT_HINT },
  buttons: { flexDirection: 'row', marginTop: h(12) },
  now: { flex: 2, height: h(44), borderRadius: w(22), alignItems: 'center', justifyContent: 'center' },
  nowText: { color: WHITE, fontSize: sp(16), fontWeight: '500' },
  book: {
    flex: 1,
    height: h(44),
    borderRadius: w(22),
    borderWidth: 1,
    marginLeft: w(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookText: { fontSize: sp(16), fontWeight: '500' },
});
