import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LIGHT_GREY } from '@/config/palette';
import { Text } from '@/widgets/common/text';

export interface ServiceImageProps {
  url: string;
  fit: ImageContentFit;
  /** The box's own look (size, corner radius); the picture fills it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A service's picture from the network: a light grey box while it loads, the same box with
 * a grey error icon when it fails (an empty address fails at once).
 */
export function ServiceImage({ url, fit, style, testID }: ServiceImageProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = url === '' ? 'failed' : state.url === url ? state.phase : 'loading';
  return (
    <View style={[styles.box, style]} testID={testID}>
      {phase === 'failed' ? null : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="disk"
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
          testID={testID ? `${testID}.image` : undefined}
        />
      )}
      {phase === 'failed' ? (
        <View style={styles.center} testID={testID ? `${testID}.error` : undefined}>
          <View style={styles.errorIcon}>
            <Text style={styles.errorMark}>!</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: LIGHT_GREY, overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorIcon: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { color: '#9E9E9E', fontSize: 12, fontWeight: '700', lineHeight: 14 },
});
