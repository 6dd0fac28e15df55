import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { WHITE } from '@/config/palette';
import { BackArrow, LoginColors, loginStyles, MainButton } from '@/page/login/login_widgets';
import { appNavigator } from '@/routes/app_navigator';
import { Text } from '@/widgets/common/text';

/** "立即登录": a new password login page above this one. */
export function submit(): void {
  void appNavigator.push('LoginPasswordScreen');
}

/** Shown once the new password is saved. */
export function SetPasswordSucessScreen() {
  return (
    <Pressable
      style={loginStyles.page}
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      testID="setPasswordSuccess.page"
    >
      <View style={loginStyles.content}>
        <BackArrow onPress={() => appNavigator.pop()} testID="setPasswordSuccess.back" />
        <View style={styles.center}>
          <View style={styles.icon} testID="setPasswordSuccess.icon">
            <View style={styles.tick} />
          </View>
          <Text style={styles.title}>密码修改成功</Text>
        </View>
        <MainButton title="立即登录" onPress={submit} testID="setPasswordSuccess.login" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', marginTop: 80 },
  icon: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: LoginColors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    width: 28,
    height: 14,
    borderLeftWidth: 4,
    borderBottomWidth: 4,
    borderColor: WHITE,
    transform: [{ rotate: '-45deg' }],
    marginTop: -6,
  },
  title: { marginTop: 20, fontSize: 20, fontWeight: '600', color: LoginColors.title },
});
