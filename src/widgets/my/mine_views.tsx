/*
 * Draws the pieces of a profile page: a round avatar, cards with entry rows, and top-bar icon
 * buttons. `MineAvatar` sorts its source with `imageKindOf` and picks a network, bundled or
 * local-file picture; the network one ends in the bundled default avatar when loading fails. The
 * load phase in `NetworkPicture` is the only state held here. The rest is drawn from props, and
 * taps go straight to the caller's `onPress`. The caller also puts the rows into a section and
 * marks which one is last.
 */
import { Image as CachedImage } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BLACK, WHITE } from '@/config/palette';
import { assetSource } from '@/utils/assets';
import { imageKindOf } from '@/widgets/common/image_view';
import { LinearProgressBar } from '@/widgets/common/progress_bar';
import { Text } from '@/widgets/common/text';

/** The avatar shown while nobody is logged in, or when the profile has no photo. */
export const DEFAULT_AVATAR = 'assets/images/my/kqv_default_avatar.png';

/**
 * The picture, its round frame and the loading bar are all sized or placed from this. Half of it,
 * 32.5, is the corner radius that turns the square frame into a circle.
 */
export const AVATAR_SIZE = 65;

/**
 * A path that resolves to nothing falls back to the default avatar, and then to `undefined`,
 * because `Image` takes no null source.
 */
function AssetPicture({ path, testID }: { path: string; testID?: string }) {
  return (
    <Image
      source={assetSource(path) ?? assetSource(DEFAULT_AVATAR) ?? undefined}
      style={styles.avatarImage}
      resizeMode="cover"
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

/** A photo from the network: disk-cached, fading in; a thin bar while it loads; the default avatar if it fails. */
function NetworkPicture({ url, testID }: { url: string; testID?: string }) {
  // The phase is stored with the URL it belongs to, so a result for one photo is not taken for the
  // result of another.
  const [status, setStatus] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A status left by another URL counts as loading. If photo A failed and the prop changes to B,
  // this very render already tries B; no effect has to reset the state first.
  const phase = status.url === url ? status.phase : 'loading';
  // Once failed, the network image is no longer rendered, so the same URL is not tried again until
  // the prop changes or the component is mounted anew. The suffix lets a test tell the fallback
  // from the photo.
  if (phase === 'failed')
    return <AssetPicture path={DEFAULT_AVATAR} testID={testID ? `${testID}.fallback` : undefined} />;
  return (
    <View style={styles.avatarImage}>
      <CachedImage
        source={{ uri: url }}
        style={styles.avatarImage}
        contentFit="cover"
        cachePolicy="disk"
        transition={100}
        onLoad={() => setStatus({ url, phase: 'loaded' })}
        onError={() => setStatus({ url, phase: 'failed' })}
        testID={testID}
      />
      {phase === 'loading' ? (
        <View style={styles.avatarProgress}>
          <LinearProgressBar height={2} testID={testID ? `${testID}.progress` : undefined} />
        </View>
      ) : null}
    </View>
  );
}

/** The round 65 × 65 avatar for a URL, a bundled asset path or a local file path. */
export function MineAvatar({ source, testID }: { source: string; testID?: string }) {
  // Only network and asset are named below; whatever else `imageKindOf` returns is treated as a
  // local file.
  const kind = imageKindOf(source);
  let picture: ReactNode;
  if (kind === 'network') picture = <NetworkPicture url={source} testID={testID} />;
  else if (kind === 'asset') picture = <AssetPicture path={source} testID={testID} />;
  else {
    const uri = source.startsWith('file:') ? source : `file://${source}`;
    picture = <CachedImage source={{ uri }} style={styles.avatarImage} contentFit="cover" testID={testID} />;
  }
  // The frame does the rounding: its hidden overflow cuts the square picture, and its grey
  // background shows until there is something to draw.
  return <View style={styles.avatar}>{picture}</View>;
}

/** A chevron pointing right. */
export function ForwardArrow() {
  // An 8 × 8 box with only its top and right borders drawn; turned by 45 degrees, their shared
  // corner points right.
  return <View style={styles.arrow} />;
}

/** One entry row: icon, title and a forward arrow. */
export function MineRow({
  icon,
  title,
  onPress,
  testID,
  last = false,
}: {
  icon: string;
  title: string;
  onPress: () => void;
  testID: string;
  /**
   * Set it on the bottom row of a section, which then has no line under it.
   */
  last?: boolean;
}) {
  // The line belongs to the row body and not to the row, so it starts beside the icon: 16 padding
  // + 22 icon + 12 margin = 50 from the left.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      onPress={onPress}
      role="button"
      aria-label={title}
      testID={testID}
    >
      <Image
        source={assetSource(icon) ?? undefined}
        style={styles.rowIcon}
        aria-hidden
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.rowBody, !last && styles.rowLine]}>
        <Text style={styles.rowTitle}>{title}</Text>
        <ForwardArrow />
      </View>
    </Pressable>
  );
}

/** A white card with a bold title over a thin divider, holding rows. */
export function MineSection({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  // The section clips its children, so the grey of a pressed bottom row follows the card's rounded
  // corners.
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/** An icon button of the top bar. */
export function TopBarIcon({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The slop widens the touch area by 8 on each side, from 40 × 44 to 56 × 60. The button shows no
  // text, so the label is what a screen reader has to read.
  return (
    <Pressable style={styles.topIcon} onPress={onPress} hitSlop={8} role="button" aria-label={label} testID={testID}>
      <Image source={assetSource(icon) ?? undefined} style={styles.topIconImage} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/**
 * The service popup also places its bubble by this height, so a change here moves the bubble too.
 */
export const TOP_BAR_HEIGHT = 44;

/**
 * The loading bar's top is 65 / 2 - 1 = 31.5, which centres its height of 2 in the avatar.
 */
const styles = StyleSheet.create({
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: '#E8EAF0',
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatarProgress: { position: 'absolute', left: 8, right: 8, top: AVATAR_SIZE / 2 - 1 },
  arrow: {
    width: 8,
    height: 8,
    marginRight: 4,
    borderRightWidth: 1.5,
    borderTopWidth: 1.5,
    borderColor: '#B4B7C2',
    transform: [{ rotate: '45deg' }],
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, backgroundColor: WHITE },
  rowPressed: { backgroundColor: '#F4F5F8' },
  rowIcon: { width: 22, height: 22 },
  rowBody: {
    flex: 1,
    height: 52,
    marginLeft: 12,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ECEDF1' },
  rowTitle: { fontSize: 15, color: '#26282E' },
  section: {
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: WHITE,
  },
  sectionTitle: {
    fontSize: 16,
    fontWeight: '700',
    color: BLACK,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E3E4E8', marginHorizontal: 16 },
  topIcon: { width: 40, height: TOP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  topIconImage: { width: 24, height: 24 },
});
