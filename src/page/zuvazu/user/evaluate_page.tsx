/*
 * Lets the shipper rate the driver of an order and sends that rating to the server. A state object
 * holds the stars, the chosen tag ids and the comment text; a function component draws from it and
 * hands taps and typing back to its methods, which change the fields inside setState so that the
 * view follows. The tag list is requested when the page starts and is tied to the page's abort
 * signal. Submitting validates the fields, shows the loading overlay, sends the rating, and then
 * either pops the page or unlocks the form for another try.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { BORDER, BRAND_RED, PANEL_BACKGROUND, TEXT_HINT, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '@/config/palette';
import type { ImpressionTagModel } from '@/models/zuvazu/impression_tag_model';
import { OrderModel } from '@/models/zuvazu/order_model';
import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps } from '@/routes/route_params';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { sp, w } from '@/utils/screen_util';
import { Text, TextInput } from '@/widgets/common/text';
import { DriverInfoWidget } from '@/widgets/zuvazu/driver_info_widget';
import { AssetIcon } from '@/widgets/zuvazu/msg/msg_icons';
import { reportFailure } from '@/widgets/zuvazu/zuvazu_failure';

/**
 * Serves both as the limit of the input and as the right-hand number of the counter, so the two
 * cannot drift apart. The counter uses string length, which counts UTF-16 units: one emoji outside
 * the basic plane adds 2, not 1.
 */
export const COMMENT_MAX_LENGTH = 500;
const SELECTED_STAR = 'assets/images/zuvazu/user/selected_star.png';
const UNSELECTED_STAR = 'assets/images/zuvazu/user/unselected_star.png';

const EVALUATE_SETTINGS: BasePageSettings = {
  hideAppBar: false,
  hideBottomBar: true,
  useSafeArea: false,
  title: '订单评价',
  appBarColor: WHITE,
  backgroundColor: PANEL_BACKGROUND,
};

/**
 * One shared instance, so the order getter returns the same object on repeated reads. Treat it as
 * read-only, because a change would show up in later pages opened without an order.
 */
const NO_ORDER = OrderModel.fromJson({});

/** A tag label of more than 6 characters as its first 6 and "..."; shorter ones whole. */
export function tagLabel(label: string): string {
  // Array.from splits by code point, so the cut cannot fall inside a surrogate pair as a plain
  // string slice could. "ABCDEFG" (7) becomes "ABCDEF...", while "ABCDEF" (6) stays as it is.
  const chars = Array.from(label);
  return chars.length > 6 ? `${chars.slice(0, 6).join('')}...` : label;
}

/** The text of the comment field. */
export class CommentController {
  text = '';
  dispose(): void {}
}

/** The shipper rates the driver of a completed order: stars, impression tags and a comment. */
export class _EvaluatePageState extends BasePageState<PageProps<'EvaluatePage'>> {
  /**
   * Ranges from 0 to 5, where 0 means that no star has been tapped yet; _handleSubmit refuses that
   * value.
   */
  _satisfactionScore = 0;
  /**
   * Ids in the order they were chosen, without duplicates, and sent to the server in this order.
   */
  _selectedTagIds: string[] = [];
  readonly _commentController = new CommentController();
  _tagList: ImpressionTagModel[] = [];
  /**
   * Locks the form while a rating is on its way. It goes back to false only after a failed submit
   * on a page that is still open; after a success the page closes instead.
   */
  _isSubmitting = false;

  constructor(props: PageProps<'EvaluatePage'>) {
    super(props, EVALUATE_SETTINGS);
  }

  /** The rated order; a page opened without one (a reloaded address) rates an empty order. */
  get order(): OrderModel {
    return this.props.route.params?.order ?? NO_ORDER;
  }

  /**
   * Requests the tags under the page's signal, so closing the page can cancel the request. If
   * loading fails the page stays open with an empty tag list.
   */
  pageInitState(): void {
    zuvazuUserAPI
      .withSignal(this.signal)
      .getRatingTagList()
      .then((tags) => {
        this.setState(() => {
          this._tagList = tags;
        });
      })
      .catch((e: unknown) => {
        // An abort is the normal result of closing the page, so only other failures are logged.
        if (!isAborted(e)) log.info(`rating tags not loaded: ${String(e)}`);
      });
  }

  override dispose(): void {
    this._commentController.dispose();
    super.dispose();
  }

  /** A tap on star `index` (0 to 4) gives index + 1 stars. */
  _tapStar(index: number): void {
    // Tapping index 2 stores 3, and the view then lights the stars with i < 3, that is 0, 1 and 2.
    // Tapping the same star again keeps 3; no tap leads back to 0.
    this.setState(() => {
      this._satisfactionScore = index + 1;
    });
  }

  /** A tap on a tag chooses it (at the end of the choice) or unchooses it. */
  _toggleTag(tagId: string): void {
    this.setState(() => {
      // Builds a new array in both cases instead of changing the old one. Tapping A, B, A, A gives
      // [A], [A, B], [B], [B, A], so a tag chosen again moves to the end.
      this._selectedTagIds = this._selectedTagIds.includes(tagId)
        ? this._selectedTagIds.filter((id) => id !== tagId)
        : [...this._selectedTagIds, tagId];
    });
  }

  /**
   * The input is controlled by this text and the counter reads it too, so the change must go
   * through setState for both to follow the typing.
   */
  _onCommentChanged(text: string): void {
    this.setState(() => {
      this._commentController.text = text;
    });
  }

  /**
   * Checks score, tags and comment in that order, then sends the rating and closes the page.
   * A failed submit hides the overlay and enables "提交" again; what was entered stays. The
   * rating is sent to its end even when the page closes meanwhile; only the page's part after
   * it is then left out.
   */
  async _handleSubmit(): Promise<void> {
    // Tested here as well as on the button, because the button is disabled only after a render has
    // seen the flag.
    if (this._isSubmitting) return;
    if (this._satisfactionScore === 0) {
      void LoadingManager.showError('请选择评分');
      return;
    }
    if (this._selectedTagIds.length === 0) {
      void LoadingManager.showError('请选择印象标签');
      return;
    }
    const comment = this._commentController.text;
    // Trimming is for the check alone: a comment of blanks is refused, but " ok " is sent with its
    // spaces.
    if (comment.trim() === '') {
      void LoadingManager.showError('请填写评价内容');
      return;
    }
    this.setState(() => {
      this._isSubmitting = true;
    });
    void LoadingManager.show();
    try {
      // Called without withSignal, unlike the tag request, which is why closing the page does not
      // cancel it. The tag ids are copied so that the request has its own array.
      await zuvazuUserAPI.submitRating({
        satisfactionScore: this._satisfactionScore,
        impressionTagIdList: [...this._selectedTagIds],
        ratingComments: comment,
        ratingBizId: this.order.orderId,
        ratingBizPersonId: this.order.driverId,
      });
    } catch (e) {
      // The overlay belongs to the app and not to this page, so it is taken down before the abort
      // check; returning first would leave it standing over the next page.
      await LoadingManager.dismiss();
      if (this.signal.aborted) return;
      this.setState(() => {
        this._isSubmitting = false;
      });
      reportFailure('rating submit', e, '评价提交失败，请稍后重试');
      return;
    }
    await LoadingManager.dismiss();
    // If the page has already been closed, a pop here would remove whichever page is now on top.
    if (!this.signal.aborted) appNavigator.pop();
  }

  buildPageContent(): ReactNode {
    return <EvaluateBody state={this} />;
  }
}

/**
 * A component of its own because useSafeAreaInsets is a hook and cannot be called from the state
 * class's buildPageContent. The page settings turn the safe area off, so the bottom bar adds the
 * inset to its own padding.
 */
function EvaluateBody({ state }: { state: _EvaluatePageState }) {
  const insets = useSafeAreaInsets();
  const text = state._commentController.text;
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.driverCard}>
          <DriverInfoWidget order={state.order} showActions={false} />
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>您对司机满意吗？</Text>
          <View style={styles.stars}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Pressable key={i} onPress={() => state._tapStar(i)} testID={`evaluate.star.${i}`} style={styles.star}>
                <AssetIcon
                  path={i < state._satisfactionScore ? SELECTED_STAR : UNSELECTED_STAR}
                  size={w(32)}
                  fallback={i < state._satisfactionScore ? 'starOn' : 'starOff'}
                />
              </Pressable>
            ))}
          </View>
          <Text style={styles.heading}>您对司机印象是？</Text>
          <View style={styles.tags} testID="evaluate.tags">
            {state._tagList.map((tag) => {
              const chosen = state._selectedTagIds.includes(tag.impressionTagId);
              return (
                <Pressable
                  key={tag.impressionTagId}
                  style={[styles.tag, chosen ? styles.tagOn : styles.tagOff]}
                  onPress={() => state._toggleTag(tag.impressionTagId)}
                  accessibilityState={{ selected: chosen }}
                  testID={`evaluate.tag.${tag.impressionTagId}`}
                >
                  <Text style={[styles.tagText, { color: chosen ? BRAND_RED : TEXT_SECONDARY }]}>
                    {tagLabel(tag.impressionTagLabel)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.commentBox}>
            <TextInput
              style={styles.comment}
              multiline
              numberOfLines={5}
              maxLength={COMMENT_MAX_LENGTH}
              placeholder="司机服务如何，对司机满意吗?"
              placeholderTextColor={TEXT_HINT}
              textAlignVertical="top"
              value={text}
              onChangeText={(t) => state._onCommentChanged(t)}
              testID="evaluate.comment"
            />
            <Text style={styles.counter} testID="evaluate.counter">
              {`${text.length}/${COMMENT_MAX_LENGTH}`}
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + w(12) }]}>
        <Pressable
          style={[styles.submit, { backgroundColor: state._isSubmitting ? '#F599A9' : BRAND_RED }]}
          disabled={state._isSubmitting}
          onPress={() => void state._handleSubmit()}
          accessibilityState={{ disabled: state._isSubmitting }}
          testID="evaluate.submit"
        >
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The driver rating page of a completed order (`route.params.order`). */
export function EvaluatePage(props: PageProps<'EvaluatePage'>) {
  return (
    <View style={styles.fill} testID="evaluate.page">
      {useBasePage((p: PageProps<'EvaluatePage'>) => new _EvaluatePageState(p), props)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: w(16) },
  driverCard: { backgroundColor: WHITE, borderRadius: w(12), padding: w(16), marginBottom: w(12) },
  card: { backgroundColor: WHITE, borderRadius: w(12), padding: w(16) },
  heading: { fontSize: sp(16), fontWeight: '500', color: TEXT_PRIMARY },
  stars: { flexDirection: 'row', marginTop: w(12), marginBottom: w(20) },
  star: { marginRight: w(12) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: w(12), marginBottom: w(8) },
  tag: {
    borderWidth: 1,
    borderRadius: w(16),
    paddingHorizontal: w(12),
    paddingVertical: w(6),
    marginRight: w(8),
    marginBottom: w(8),
  },
  tagOn: { backgroundColor: '#FFF0F2', borderColor: BRAND_RED },
  tagOff: { backgroundColor: WHITE, borderColor: BORDER },
  tagText: { fontSize: sp(13) },
  commentBox: { backgroundColor: PANEL_BACKGROUND, borderRadius: w(8), padding: w(12), marginTop: w(8) },
  comment: { minHeight: w(100), maxHeight: w(110), fontSize: sp(14), color: TEXT_PRIMARY, padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: sp(12), color: TEXT_HINT, marginTop: w(4) },
  bottom: { alignItems: 'center', paddingTop: w(12), backgroundColor: PANEL_BACKGROUND },
  submit: { minWidth: '50%', height: w(44), borderRadius: w(22), alignItems: 'center', justifyContent: 'center' },
  submitText: { color: WHITE, fontSize: sp(16), fontWeight: '500' },
});
