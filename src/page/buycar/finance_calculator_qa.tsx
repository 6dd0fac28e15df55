/*
 * Draws a static page of questions and answers: an app bar with a back button above a scrolling
 * list built from `FINANCE_QA`. Each entry's paragraphs go through `answerText` and end up in a
 * single text node under the question. The page keeps no state; a press on the back button goes
 * straight to `appNavigator`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BLACK, TEXT_PRIMARY, WHITE } from '@/config/palette';
import { FINANCE_QA } from '@/page/buycar/finance_qa_texts';
import { appNavigator } from '@/routes/app_navigator';
import { Text } from '@/widgets/common/text';

export const FINANCE_QA_TITLE = '金融计算器常见问题解答';

/** An answer's paragraphs, an empty line between them. */
export function answerText(paragraphs: readonly string[]): string {
  // ['a', 'b'] becomes a, a blank line, b. One paragraph comes back unchanged, and an empty list
  // gives an empty string.
  return paragraphs.join('\n\n');
}

/** The finance calculator's questions and answers. */
export function FinanceCalculatorQA() {
  // The empty `side` view after the title is as wide as the back button, so the flexing title is
  // centred on the whole bar.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable style={styles.side} onPress={() => appNavigator.pop()} testID="financeQA.back" hitSlop={8}>
          <View style={styles.backArrow} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} testID="financeQA.title">
          {FINANCE_QA_TITLE}
        </Text>
        <View style={styles.side} />
      </View>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="financeQA.list">
        {FINANCE_QA.map((block, i) => (
          <View key={i} style={styles.block} testID={`financeQA.block.${i}`}>
            <Text style={styles.question} testID={`financeQA.question.${i}`}>
              {block.question}
            </Text>
            <Text style={styles.answer} testID={`financeQA.answer.${i}`}>
              {answerText(block.paragraphs)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The back arrow is a 12 by 12 box with just its left and bottom borders drawn; the 45 degree turn
 * brings that corner round to point left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backArrow: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: BLACK,
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: BLACK },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  block: { marginTop: 16 },
  question: { fontSize: 15, fontWeight: '700', color: BLACK, marginBottom: 8 },
  answer: { fontSize: 14, lineHeight: 22, color: TEXT_PRIMARY },
});
