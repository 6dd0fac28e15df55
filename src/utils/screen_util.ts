import { Dimensions } from 'react-native';

/** The design the freight pages and the tab bar give their sizes against. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** Width scale of the current window against the design; split-screen windows scale too. */
export function designScale(): number {
  const { width } = Dimensions.get('window');
  return width > 0 ? width / DESIGN_WIDTH : 1;
}

/** A length in design units, scaled to the screen. */
export function w(size: number): number {
  return size * designScale();
}

/** A height in design units, scaled by the screen's height. */
export function h(size: number): number {
  const { height } = Dimensions.get('window');
  return size * (height > 0 ? height / DESIGN_HEIGHT : 1);
}

/** A font size in design units; with minimum text adaptation it never scales above the width scale. */
export function sp(size: number): number {
  const { width, height } = Dimensions.get('window');
  const scale = Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
  return size * (scale > 0 ? scale : 1);
}
