import { forwardRef } from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

/** Text with the system font scale ignored: the app renders every text at scale 1.0. */
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});

/**
 * A focused field shows its cursor only, as on Android: no browser focus ring. "none" is a
 * browser value the native style types do not list.
 */
const NO_FOCUS_RING = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  const style = Platform.OS === 'web' ? [NO_FOCUS_RING, props.style] : props.style;
  return <RNTextInput ref={ref} {...props} style={style} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
