import type { ImageContentFit, ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { WHITE } from '@/config/palette';
import { assetSource } from '@/utils/assets';
import { Picture } from '@/widgets/common/picture';
import { LinearProgressBar } from '@/widgets/common/progress_bar';
import { Text } from '@/widgets/common/text';

export type ImageKind = 'network' | 'asset' | 'file';

/** Where a picture of `url` comes from: its beginning decides. */
export function imageKindOf(url: string): ImageKind {
  if (url.startsWith('http')) return 'network';
  if (url.startsWith('assets/images/')) return 'asset';
  return 'file';
}

/** The image source for `url`; null for an asset that is not bundled. */
export function imageSourceOf(url: string): ImageSource | ImageSourcePropType | null {
  switch (imageKindOf(url)) {
    case 'network':
      return { uri: url };
    case 'asset':
      return assetSource(url);
    case 'file':
      return { uri: url.startsWith('file:') ? url : `file://${url}` };
  }
}

export interface ImageViewProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  /** What the picture shows, for screen readers (pictures that carry meaning). */
  label?: string;
  testID?: string;
}

/**
 * A picture from the network (disk-cached, with a progress bar while loading and an error
 * mark on failure), from the bundled assets or from a local file. It fills the space its
 * parent gives it, so place it in a sized box.
 */
export function ImageView({ url, width, height, fit = 'cover', label, testID }: ImageViewProps) {
  const kind = imageKindOf(url);
  const source = imageSourceOf(url);
  const [status, setStatus] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = status.url === url ? status.phase : 'loading';
  // A repeated report of the same outcome changes nothing.
  const settle = (to: 'loaded' | 'failed') =>
    setStatus((now) => (now.url === url && now.phase === to ? now : { url, phase: to }));
  const failed = source === null || phase === 'failed';
  const size = { width: width ?? '100%', height: height ?? '100%' } as const;

  return (
    <View
      style={styles.box}
      testID={testID}
      {...(label ? { accessible: true, role: 'img' as const, 'aria-label': label } : {})}
    >
      {failed ? (
        <View style={styles.center} testID={testID ? `${testID}.error` : 'imageView.error'}>
          <View style={styles.errorMark}>
            <Text style={styles.errorText}>!</Text>
          </View>
        </View>
      ) : (
        <Picture
          source={source}
          style={size}
          fit={fit}
          network={kind === 'network'}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          testID={testID ? `${testID}.image` : undefined}
        />
      )}
      {kind === 'network' && phase === 'loading' && source !== null ? (
        <View style={[styles.center, styles.passThrough]}>
          <LinearProgressBar testID={testID ? `${testID}.progress` : 'imageView.progress'} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorMark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#B00020',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { color: WHITE, fontSize: 16, fontWeight: '700' },
});
