/*
 * Fills its space with a centred picture and, beneath it, the text handed in by the caller.
 */
import { Image, StyleSheet, View } from 'react-native';

import { PAGE_BACKGROUND } from '@/config/palette';
import { assetSource } from '@/utils/assets';
import { Text } from '@/widgets/common/text';

export const EMPTY_IMAGE = 'assets/images/cashier/icon_empty_new.png';

/** The cashier's empty view: a picture above `text`. */
export function CashierEmptyPage({ text }: { text: string }) {
  return <_EmptyState text={text} />;
}

function _EmptyState({ text }: { text: string }) {
  // When no source is found for the picture, it is left out and the text stands alone, still
  // centred, so the view doesn't depend on the asset.
  const picture = assetSource(EMPTY_IMAGE);
  return (
    <View style={styles.page} testID="cashier.empty">
      {picture !== null && <Image source={picture} style={styles.picture} />}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE_BACKGROUND },
  picture: { width: 85, height: 85 },
  text: { marginTop: 12, color: '#BBBBBB', fontSize: 14 },
});
