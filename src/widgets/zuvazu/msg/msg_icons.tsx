/*
 * Draws picture icons that still show something without their picture, and a red badge with a
 * number. `AssetIcon` looks the path up first and hands over to a glyph in a box of the same size
 * when there is no source, so the space taken stays equal.
 */
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { BRAND_RED, TEXT_HINT, WHITE } from '@/config/palette';
import { assetSource } from '@/utils/assets';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';

/**
 * A bundled picture, or a drawn stand-in of the same size while the picture is not in the
 * asset table.
 */
export function AssetIcon({
  path,
  size,
  fallback,
  style,
}: {
  path: string;
  size: number;
  fallback: 'bell' | 'headset' | 'phone' | 'broom' | 'starOn' | 'starOff';
  style?: StyleProp<ImageStyle>;
}) {
  const source = assetSource(path);
  if (source) return <Image source={source} style={[{ width: size, height: size }, style]} />;
  return <DrawnIcon kind={fallback} size={size} />;
}

/**
 * `fill` paints the box and also shrinks the glyph. The two stars share one glyph and differ in
 * colour alone.
 */
const GLYPHS: Record<string, { glyph: string; colour: string; fill?: string; round?: boolean }> = {
  bell: { glyph: '✉', colour: WHITE, fill: '#FF8A3D', round: true },
  headset: { glyph: '☺', colour: WHITE, fill: '#3D8BFF', round: true },
  phone: { glyph: '☎', colour: WHITE },
  broom: { glyph: '⌫', colour: TEXT_HINT },
  starOn: { glyph: '★', colour: '#FFB400' },
  starOff: { glyph: '★', colour: '#E0E0E0' },
};

function DrawnIcon({ kind, size }: { kind: string; size: number }) {
  // `kind` is a plain string here, so an unlisted one falls back to the bell.
  const g = GLYPHS[kind] ?? GLYPHS.bell!;
  // At size 40 a filled glyph is 20 high in a circle of radius 20; an unfilled one is 34 high.
  return (
    <View
      style={[
        styles.drawn,
        { width: size, height: size },
        g.fill ? { backgroundColor: g.fill } : null,
        g.round ? { borderRadius: size / 2 } : null,
      ]}
    >
      <Text style={{ color: g.colour, fontSize: g.fill ? size * 0.5 : size * 0.85, lineHeight: size }}>{g.glyph}</Text>
    </View>
  );
}

/** The red unread badge with its count in white. */
export function UnreadBadge({ count, testID }: { count: number; testID?: string }) {
  // The count is shown as given, 0 included; a caller that wants no badge then must not render it.
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  drawn: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -w(6),
    right: -w(6),
    minWidth: w(20),
    borderRadius: w(10),
    padding: w(4),
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: sp(12), lineHeight: sp(14), textAlign: 'center' },
});
