/*
 * Draws the bodies of two dialogs: a general one with a title, rich text and a row of buttons, and
 * an app-update one with a picture and a scrolling release note. Neither opens or removes itself;
 * both receive a `close` function. Button taps in both go through `press`, which closes first and
 * then runs the button's action. The update dialog gets its buttons from `appUpdateButtons`, which
 * decides whether declining is offered.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BLACK, TEXT_PRIMARY, WHITE } from '@/config/palette';
import { ImageView } from '@/widgets/common/image_view';
import { Text } from '@/widgets/common/text';

/** One button of a dialog; `onPressed` runs after the dialog has closed. */
export interface DialogButton {
  text: string;
  onPressed: () => void;
  /**
   * Colour of the label; the button's background is white whatever is given here.
   */
  color: string;
}

/** One piece of a dialog's rich content; with `onTap` it is a link. */
export interface LinkItem {
  text: string;
  /**
   * Without it the piece is drawn in grey and does not react to taps.
   */
  onTap?: () => void;
}

export interface CustomDialogProps {
  /**
   * Null, undefined and an empty string all leave the title out, together with its padding.
   */
  title?: string | null;
  content: string;
  buttonHeight: number;
  titleFontSize: number;
  contentFontSize: number;
  /**
   * Padding on both sides of the transparent container, so a larger value makes the white card
   * narrower.
   */
  horizontalInset: number;
  contentColor: string;
  buttons: DialogButton[];
  /**
   * Drawn straight after `content`, inside the same text element, so the pieces flow on as one
   * paragraph. Any space between them has to be part of the strings.
   */
  links?: LinkItem[];
}

/** Closes the dialog's route; given by the dialog manager. */
export type DialogClose = () => void;

/** A tap closes the dialog first, then runs the button's action. */
function press(close: DialogClose, action: () => void): void {
  // The order matters for actions that open something new: this dialog has already been told to
  // close when they start. If `close` throws, the action does not run.
  close();
  action();
}

/** Title, rich content with optional links and a row of equal buttons on a white card. */
export function CustomDialog({ props, close }: { props: CustomDialogProps; close: DialogClose }) {
  // Link taps call `onTap` directly and not through `press`, so the dialog stays open unless the
  // handler closes it. Buttons after the first get a left margin of 1, which separates them
  // without a gap at the card's edge.
  const { title, content, links, buttons } = props;
  return (
    <View style={[styles.container, { paddingHorizontal: props.horizontalInset }]} testID="customDialog">
      <View style={styles.card}>
        {title ? (
          <Text style={[styles.title, { fontSize: props.titleFontSize }]} testID="customDialog.title">
            {title}
          </Text>
        ) : null}
        <Text
          style={[styles.content, { color: props.contentColor, fontSize: props.contentFontSize }]}
          testID="customDialog.content"
        >
          {content}
          {(links ?? []).map((link, i) =>
            link.onTap ? (
              <Text key={i} style={styles.link} onPress={link.onTap} testID={`customDialog.link${i}`}>
                {link.text}
              </Text>
            ) : (
              <Text key={i} style={styles.plainLink}>
                {link.text}
              </Text>
            ),
          )}
        </Text>
        <View style={[styles.buttonRow, { height: props.buttonHeight }]}>
          {buttons.map((b, i) => (
            <Pressable
              key={i}
              style={[styles.button, i > 0 && styles.buttonGap]}
              onPress={() => press(close, b.onPressed)}
              testID={`customDialog.button${i}`}
            >
              <Text style={[styles.buttonText, { color: b.color }]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export interface AppUpdateDialogProps {
  title: string;
  note: string;
  /**
   * Declining is removed only for exactly true; null, undefined and false all leave both buttons.
   */
  forceUpdate?: boolean | null;
  onUpgrade: () => void;
  /**
   * Has no button when the update is forced, so it is not called then.
   */
  onLater: () => void;
  /**
   * Falls back to 44 when left out.
   */
  buttonHeight?: number;
}

/** The buttons of the update dialog, in order; with a forced update there is no way to decline. */
export function appUpdateButtons(p: AppUpdateDialogProps): DialogButton[] {
  // Built first because both outcomes use it. When declining is allowed, upgrade comes second and
  // has the test id ending in button1; when forced, it is the sole button and ends in button0.
  const upgrade: DialogButton = { text: '立即升级', color: '#529AF9', onPressed: p.onUpgrade };
  if (p.forceUpdate === true) return [upgrade];
  return [{ text: '暂时不更新', color: TEXT_PRIMARY, onPressed: p.onLater }, upgrade];
}

/** Largest height of the release note before it scrolls. */
export const NOTE_MAX_HEIGHT = 100;

/** The app-update dialog: picture, title, release note (scrolls beyond 100) and buttons. */
export function AppUpdateDialog({ props, close }: { props: AppUpdateDialogProps; close: DialogClose }) {
  // Derived from the props on each render, so a change of `forceUpdate` changes the row at once.
  const buttons = appUpdateButtons(props);
  // `??` replaces only null and undefined, so an explicit 0 would be kept as the height.
  const buttonHeight = props.buttonHeight ?? 44;
  return (
    <View style={styles.updateCard} testID="appUpdateDialog">
      <View style={styles.updateImage}>
        <ImageView url="assets/images/common/appUpdate.png" width={145} height={145} fit="cover" />
      </View>
      <Text style={styles.updateTitle} testID="appUpdateDialog.title">
        {props.title}
      </Text>
      <View style={styles.noteArea}>
        <ScrollView style={styles.noteBox} testID="appUpdateDialog.note">
          <Text style={styles.note}>{props.note}</Text>
        </ScrollView>
      </View>
      <View style={styles.line} />
      <View style={[styles.buttonRow, { height: buttonHeight }]}>
        {buttons.map((b, i) => (
          <View key={i} style={styles.updateButtonCell}>
            {i > 0 ? <View style={styles.vline} /> : null}
            <Pressable
              style={styles.button}
              onPress={() => press(close, b.onPressed)}
              testID={`appUpdateDialog.button${i}`}
            >
              <Text style={[styles.buttonText, { color: b.color }]}>{b.text}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on both cards clips the square white buttons to the rounded corners. The
 * update card centres its children, so the note area and the line need `alignSelf: 'stretch'` to
 * span its width. `flexGrow: 0` lets a short note take just its own height, while `maxHeight` caps
 * a long one.
 */
const styles = StyleSheet.create({
  container: { width: '100%', minWidth: 280, backgroundColor: 'transparent' },
  card: { backgroundColor: WHITE, borderRadius: 8, overflow: 'hidden' },
  title: { color: BLACK, fontWeight: '700', paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
  content: { padding: 20, fontWeight: '400' },
  link: { color: '#2196F3' },
  plainLink: { color: '#686B78' },
  buttonRow: { flexDirection: 'row', backgroundColor: 'transparent', alignItems: 'stretch' },
  button: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  buttonGap: { marginLeft: 1 },
  buttonText: { fontSize: 16 },
  updateCard: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: WHITE,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
  },
  updateImage: { width: 145, height: 145, marginTop: 23 },
  updateTitle: { marginTop: 23, marginBottom: 23, color: TEXT_PRIMARY, fontSize: 15 },
  noteArea: { alignSelf: 'stretch', paddingHorizontal: 20 },
  noteBox: { maxHeight: NOTE_MAX_HEIGHT, flexGrow: 0 },
  note: { fontSize: 13 },
  line: { alignSelf: 'stretch', height: 1, marginTop: 23, backgroundColor: '#D8D8D8' },
  updateButtonCell: { flex: 1, flexDirection: 'row' },
  vline: { width: 1, backgroundColor: '#D8D8D8' },
});
