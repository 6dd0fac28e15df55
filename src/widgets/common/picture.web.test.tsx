/*
 * Guards the callback handling of the browser `Picture` by rendering it twice with different
 * callbacks and comparing what the inner image receives.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Picture } from '@/widgets/common/picture.web';

// react-native-web loads a picture again whenever a load callback changes; a page that
// re-renders on load would then load it forever.
test('the browser picture hands its image the same callbacks across renders, calling the latest', () => {
  // These props stay the same across both renders, so the callbacks are the one thing that
  // changes.
  const props = { source: { uri: 'https://example.com/a.png' }, style: {}, fit: 'cover' as const, network: true };
  const first = { onLoad: jest.fn(), onError: jest.fn() };
  const second = { onLoad: jest.fn(), onError: jest.fn() };
  const view = render(<Picture {...props} {...first} />);
  // Reads the props given to the inner image itself, since their identity is what decides whether
  // it reloads.
  const before = view.UNSAFE_getByType(Image).props as { onLoad: () => void; onError: () => void };
  view.rerender(<Picture {...props} {...second} />);
  const after = view.UNSAFE_getByType(Image).props as { onLoad: () => void; onError: () => void; resizeMode: string };
  expect(after.onLoad).toBe(before.onLoad);
  expect(after.onError).toBe(before.onError);
  // The unchanged handlers must reach the second pair, which shows they look up the current
  // callbacks when called instead of keeping the first ones.
  after.onLoad();
  after.onError();
  expect(second.onLoad).toHaveBeenCalledTimes(1);
  expect(second.onError).toHaveBeenCalledTimes(1);
  expect(first.onLoad).not.toHaveBeenCalled();
  expect(after.resizeMode).toBe('cover');
});
