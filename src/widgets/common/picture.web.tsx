import type { ImageContentFit } from 'expo-image';
import { useCallback, useRef } from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

import type { PictureProps } from '@/widgets/common/picture';

const RESIZE: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'none',
  'scale-down': 'center',
};

/**
 * The browser's picture inside an `ImageView`: react-native-web's image, which the browser
 * caches as any other. expo-image would add its own module to the first screens' bundle for
 * nothing the browser does not already do. react-native-web loads the picture again whenever
 * a load callback changes, so the callbacks it gets stay the same for the picture's life.
 */
export function Picture({ source, style, fit, onLoad, onError, testID }: PictureProps) {
  const latest = useRef({ onLoad, onError });
  latest.current = { onLoad, onError };
  const loaded = useCallback(() => latest.current.onLoad(), []);
  const failed = useCallback(() => latest.current.onError(), []);
  return (
    <Image
      source={source as ImageSourcePropType}
      style={style}
      resizeMode={RESIZE[fit]}
      onLoad={loaded}
      onError={failed}
      testID={testID}
    />
  );
}
