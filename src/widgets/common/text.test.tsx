/*
 * Renders the shared `TextInput` under a replaced platform name and checks the flattened style
 * that reaches the field.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { TextInput } from '@/widgets/common/text';

// Puts the real `Platform.OS` back, so one row's platform doesn't leak into the next.
afterEach(() => jest.restoreAllMocks());

test.each<[string, 'web' | 'android', object]>([
  ['the browser build draws no focus ring around a field', 'web', { outlineStyle: 'none', outlineWidth: 0 }],
  ['Android gets the style as given', 'android', {}],
])('%s', (_name, os, extra) => {
  jest.replaceProperty(Platform, 'OS', os);
  render(<TextInput testID="field" style={{ fontSize: 14 }} />);
  const style = StyleSheet.flatten(screen.getByTestId('field').props.style) as object;
  expect(style).toEqual(expect.objectContaining({ fontSize: 14, ...extra }));
  // `objectContaining` ignores extra keys, so the absence of the outline needs its own check.
  if (os === 'android') expect(style).not.toHaveProperty('outlineStyle');
});
