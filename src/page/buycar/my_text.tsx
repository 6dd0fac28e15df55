import { StyleSheet } from 'react-native';

import { BLACK } from '@/config/palette';
import { PageState, usePageState } from '@/page/base_page/page_state';
import { Text } from '@/widgets/common/text';

/**
 * A tab label of the buy-car tab: bold while its tab is the current one. The page updates
 * `position` and rebuilds the label alone through `textState`.
 */
export class MyText {
  readonly label: string;
  readonly index: number;
  position: number;
  textState: _MyTextState | null = null;

  constructor(label: string, index: number, position: number) {
    this.label = label;
    this.index = index;
    this.position = position;
  }

  get isCurrent(): boolean {
    return this.index === this.position;
  }
}

export class _MyTextState extends PageState<MyText> {
  override initState(): void {
    this.props.textState = this;
  }

  override dispose(): void {
    if (this.props.textState === this) this.props.textState = null;
  }
}

export function MyTextView({ text }: { text: MyText }) {
  const s = usePageState((t: MyText) => new _MyTextState(t), text);
  const current = s.props.isCurrent;
  return (
    <Text style={[styles.label, current ? styles.current : styles.other]} testID={`buyCar.tabLabel.${text.index}`}>
      {s.props.label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: BLACK },
  current: { fontWeight: '700' },
  other: { fontWeight: '400' },
});
