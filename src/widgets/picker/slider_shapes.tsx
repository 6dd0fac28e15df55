import { StyleSheet, View } from 'react-native';

import { WHITE } from '@/config/palette';

export interface Size {
  width: number;
  height: number;
}

/** A step mark of a slider: a transparent line as high as the track, so it takes its place unseen. */
export class CustomTickMarkShape {
  getPreferredSize(): Size {
    return { width: 2, height: 2 };
  }

  render(trackHeight?: number) {
    const h = trackHeight ?? 0;
    return <View style={[styles.tick, { height: h, marginTop: -h / 2 }]} />;
  }
}

/** A slider's thumb: a red rounded bar with a white stripe (no hexagon, whatever the name). */
export class HexagonSliderThumbShape {
  constructor(readonly thumbRadius: number = 12) {}

  getPreferredSize(): Size {
    return { width: 24, height: 24 };
  }

  render() {
    return (
      <View style={styles.thumbBox} pointerEvents="none">
        <View style={styles.thumb}>
          <View style={styles.stripe} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  tick: { width: 0.5, backgroundColor: 'rgba(0,0,0,0)' },
  thumbBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  thumb: {
    width: 18,
    height: 30,
    borderRadius: 8,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripe: { width: 2, height: 16, backgroundColor: WHITE },
});
