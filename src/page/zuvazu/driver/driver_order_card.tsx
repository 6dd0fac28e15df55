/*
 * Holds the building blocks that the driver's order views share: the card, its address, pay and
 * link parts, common styles, and a frame that stacks map, quick actions, cards and step button.
 * The frame hands one order to both the map and the quick actions, while the cards and the button
 * come from the calling view. Two helpers lead out of the view, one to the navigation apps and one
 * to a web page.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_RED, LIGHT_GREY, TEXT_HINT, TEXT_TITLE, WHITE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { QuickActionButtons } from '@/page/zuvazu/driver/quick_action_buttons';
import { JumpTool } from '@/routes/jump_tool';
import { assetSource } from '@/utils/assets';
import { log } from '@/utils/log';
import { NavigationManager } from '@/utils/manager/navigation_manager';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { OrderMapWidget } from '@/widgets/zuvazu/map/driver/order_map_widget';

const ORDER_BG = 'assets/images/zuvazu/zuvazu_order_bg.png';
const NAV_ICON = 'assets/images/zuvazu/driver/navigation.png';

/** The white order card with the order picture along its top edge. */
export function OrderCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Without a source the card keeps its plain white ground. The picture is placed absolutely and
  // comes before the children, so it takes no room in the layout and they are drawn over it.
  const bg = assetSource(ORDER_BG);
  return (
    <View style={[styles.card, style]} testID={testID}>
      {bg ? <Image source={bg} style={styles.cardBg} resizeMode="cover" /> : null}
      {children}
    </View>
  );
}

/** A small square mark ("装", "卸") and an address, on one line or wrapping. */
export function AddressLine({
  mark,
  colour,
  address,
  wrap = false,
  testID,
}: {
  mark: string;
  colour: string;
  address: string | null;
  wrap?: boolean;
  testID?: string;
}) {
  // Without `wrap` a long address is cut to one line with an ellipsis; with it both props are
  // undefined, which leaves the number of lines open. A null address leaves the mark standing
  // beside an empty text.
  return (
    <View style={styles.addressRow}>
      <View style={[styles.mark, { backgroundColor: colour }]}>
        <Text style={styles.markText}>{mark}</Text>
      </View>
      <Text
        style={styles.address}
        numberOfLines={wrap ? undefined : 1}
        ellipsizeMode={wrap ? undefined : 'tail'}
        testID={testID}
      >
        {address ?? ''}
      </Text>
    </View>
  );
}

/** The blue "开始导航" link. */
export function NavigationLink({ onPress, testID }: { onPress: () => void; testID: string }) {
  // If the icon is missing, the image still takes its fixed box, so the link text does not shift.
  const icon = assetSource(NAV_ICON);
  return (
    <Pressable style={styles.navLink} onPress={onPress} testID={testID} accessibilityRole="link">
      <Image source={icon ?? undefined} style={styles.navIcon} />
      <Text style={styles.navText}>开始导航</Text>
    </Pressable>
  );
}

/** Hands a place to the navigation apps; does nothing without both coordinates. */
export function navigateTo(latitude: number | null | undefined, longitude: number | null | undefined): void {
  // Compared with null and undefined instead of tested for truthiness, because 0 is a valid
  // latitude or longitude.
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return;
  // Not awaited, so a press handler returns at once; a rejected hand-off ends in the log and not
  // as an unhandled rejection.
  NavigationManager.instance
    .openNavigation(latitude, longitude)
    .catch((e: unknown) => log.info(`navigation hand-off failed: ${e instanceof Error ? e.message : String(e)}`));
}

/** The price-detail page of the driver's side. */
export function openPriceDetail(order: OrderModel): void {
  // An order without an id still opens the page, with an empty `orderId`.
  JumpTool.instance.openZuvazuWebView('/driverClient/cost-details', {
    orderId: order.orderId ?? '',
    type: 1,
    platform: 'mini-driver',
  });
}

/** The pay in large red figures and " 元". */
export function PayText({ yuan, testID }: { yuan: string; testID?: string }) {
  // The unit is nested in the figure's own Text, so both sit in one line of text despite their
  // different sizes. The caller passes the figure already formatted.
  return (
    <Text style={styles.pay} testID={testID}>
      {yuan}
      <Text style={styles.yuan}> 元</Text>
    </Text>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Shared with the status views. The deadline's left margin of 28 equals the address mark's width
 * of 20 plus its right margin of 8, so the box starts level with the address text; change these
 * together.
 */
export const cardStyles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: w(12) },
  heading: { fontSize: sp(18), fontWeight: '600', color: TEXT_TITLE },
  headingMedium: { fontSize: sp(18), fontWeight: '500', color: TEXT_TITLE },
  grey: { fontSize: sp(13), color: TEXT_HINT },
  scrollArea: { flex: 1, paddingHorizontal: w(16) },
  fill: { flex: 1 },
  deadline: {
    marginLeft: w(28),
    marginVertical: w(6),
    paddingHorizontal: w(8),
    paddingVertical: w(6),
    borderRadius: w(4),
    backgroundColor: 'rgba(234,0,41,0.1)',
  },
  deadlineText: { fontSize: sp(13), color: BRAND_RED },
});

/**
 * The card's hidden overflow clips the square-edged picture to the rounded corners. The picture's
 * height is fixed, so it does not grow with the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: w(12),
    padding: w(16),
    marginTop: w(12),
    overflow: 'hidden',
  },
  cardBg: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: w(90) },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: w(5) },
  mark: {
    width: w(20),
    height: w(20),
    borderRadius: w(4),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(8),
  },
  markText: { color: WHITE, fontSize: sp(12), fontWeight: '600' },
  address: { flex: 1, fontSize: sp(15), color: TEXT_TITLE, lineHeight: sp(20) },
  navLink: { flexDirection: 'row', alignItems: 'center' },
  navIcon: { width: w(16), height: w(16), marginRight: w(4) },
  navText: { fontSize: sp(14), color: '#2F6BFF' },
  pay: { fontSize: sp(22), fontWeight: '700', color: BRAND_RED },
  yuan: { fontSize: sp(14), fontWeight: '400', color: TEXT_TITLE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY, marginVertical: w(10) },
});

/**
 * The frame of the views of statuses 1 to 4: the driver's map, the quick actions, the view's
 * scrolling content and the step button; with `floatingButton` the button lies over the
 * content's bottom edge.
 */
export function RunningOrderFrame({
  order,
  children,
  button,
  floatingButton = false,
  testID,
}: {
  order: OrderModel;
  children: ReactNode;
  button: ReactNode;
  floatingButton?: boolean;
  testID: string;
}) {
  // The scroll view takes the height the other parts leave. A floating button drops out of that
  // sum, so the cards run on behind it down to the frame's bottom edge; it comes last so that it
  // is drawn on top.
  return (
    <View style={cardStyles.fill} testID={testID}>
      <OrderMapWidget order={order} />
      <QuickActionButtons order={order} />
      {/* Inside the detail page's refreshable scroll view: Android gives the drag to this one. */}
      <ScrollView
        style={cardStyles.scrollArea}
        contentContainerStyle={frameStyles.content}
        nestedScrollEnabled
        testID={`${testID}.cards`}
      >
        {children}
      </ScrollView>
      {floatingButton ? <View style={frameStyles.floating}>{button}</View> : button}
    </View>
  );
}

/**
 * The padding belongs to the scrolled content, so it adds a gap after the last card without
 * shrinking the visible area.
 */
const frameStyles = StyleSheet.create({
  content: { paddingBottom: w(12) },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
