/*
 * Presents the entry sheet for logging in, drawn over a scrolling background image. It holds no
 * state and sends no request; its buttons push another page or pop this one. Code login and
 * registration open the same page and differ only in the `type` parameter, which there selects the
 * texts, the agreement row and the consent dialog. Password login has a page of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK, WHITE } from '@/config/palette';
import { LoginColors } from '@/page/login/login_widgets';
import { appNavigator } from '@/routes/app_navigator';
import { LoginVerificationCodeType } from '@/routes/login_verification_code_type';
import { InfiniteScrollBackground } from '@/widgets/common/infinite_scroll_background';
import { Text } from '@/widgets/common/text';

/** The login sheet: password login, code login, registration, or a look around first. */
export function LoginScreen() {
  // The background comes first because later siblings are drawn over earlier ones. `void` marks
  // the promise returned by `push` as deliberately not awaited.
  return (
    <View style={styles.sheet} testID="loginSheet.page">
      <InfiniteScrollBackground imagePath="assets/images/login/login_back_bg.jpg" />
      <View style={styles.welcome} testID="loginSheet.welcome">
        <Text style={styles.welcomeTitle}>欢迎来到</Text>
        <Text style={styles.welcomeName}>澄屿骋途客</Text>
      </View>
      <View style={styles.bottom}>
        <Pressable
          style={styles.main}
          onPress={() => void appNavigator.push('LoginPasswordScreen')}
          testID="loginSheet.password"
        >
          <Text style={styles.mainText}>密码登录</Text>
        </Pressable>
        <View style={styles.row}>
          <Pressable
            style={styles.outlined}
            onPress={() =>
              void appNavigator.push('LoginVerificationCodePage', { type: LoginVerificationCodeType.SMSLogin })
            }
            testID="loginSheet.code"
          >
            <Text style={styles.outlinedText}>验证码登录</Text>
          </Pressable>
          <Pressable
            style={styles.outlined}
            onPress={() =>
              void appNavigator.push('LoginVerificationCodePage', { type: LoginVerificationCodeType.Register })
            }
            testID="loginSheet.register"
          >
            <Text style={styles.outlinedText}>注册</Text>
          </Pressable>
        </View>
        <Pressable style={styles.later} onPress={() => appNavigator.pop()} testID="loginSheet.later" hitSlop={8}>
          <Text style={styles.laterText}>先随便看看</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The two outlined buttons share their row equally through `flex: 1`. On a screen 375 wide, the
 * bottom block keeps 375 - 30 - 30 = 315, and after the gap of 15 each button gets 150. A radius
 * of 24 is half the height of 48, which makes the ends round; change the two together.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: BLACK, overflow: 'hidden' },
  welcome: { position: 'absolute', top: '18%', left: 35, width: 305, height: 112, justifyContent: 'center' },
  welcomeTitle: { color: WHITE, fontSize: 22 },
  welcomeName: { color: WHITE, fontSize: 36, fontWeight: '700', marginTop: 6 },
  bottom: { position: 'absolute', left: 30, right: 30, bottom: 50 },
  main: {
    height: 48,
    borderRadius: 24,
    backgroundColor: LoginColors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { color: WHITE, fontSize: 17, fontWeight: '500' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, gap: 15 },
  outlined: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: WHITE, fontSize: 16 },
  later: { alignSelf: 'center', marginTop: 24 },
  laterText: { color: WHITE, fontSize: 14, textDecorationLine: 'underline' },
});
