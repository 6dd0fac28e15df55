import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  source: ImageSource | ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  fit: ImageContentFit;
  /** A network picture: disk-cached and faded in. */
  network: boolean;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
}

/** The picture inside an `ImageView`: expo-image, with its disk cache for network pictures. */
export function Picture({ source, style, fit, network, onLoad, onError, testID }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      cachePolicy={network ? 'disk' : undefined}
      transition={network ? 100 : null}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}
