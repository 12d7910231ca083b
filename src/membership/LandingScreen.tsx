/*
 * Draws the welcome screen: the title picture above, four ways into the app below it and a gift
 * drawing in the bottom left corner. It keeps no state; a tap turns straight into a navigation
 * call. Login, sign-up and password recovery are opened through NavigationService, which leaves
 * this screen on the stack to come back to. Going on as a guest uses the screen's own navigation
 * prop to replace it.
 */
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import * as NavigationService from '../core/NavigationService';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { Images } from '../theme/Images';
import { ComButton, ComTextButton } from '../ui/ComButton';

export const LandingTexts = {
  login: 'Login',
  signUp: 'Sign Up',
  forgotPassword: 'Forgot Password',
  guest: 'Continue as Guest',
} as const;

export interface LandingScreenProps {
  /**
   * Only `replace` is asked of the navigator here, for the guest entry; the other entries do not
   * use this prop.
   */
  navigation: { replace(name: string, params?: Record<string, unknown>): void };
  route?: unknown;
}

/** The welcome screen: log in, sign up, recover a password or go on as a guest. */
export class LandingScreen extends Component<LandingScreenProps> {
  render() {
    return (
      <View style={styles.root} testID="landing">
        <View style={styles.upper}>
          <Image source={{ uri: Images.title }} style={styles.title} resizeMode="contain" accessibilityLabel="Kelvaro" />
        </View>
        <View style={styles.lower}>
          <ComButton
            testID="landing.login"
            text={LandingTexts.login}
            style={styles.button}
            onPress={() => NavigationService.navigate('Login')}
          />
          <ComButton
            testID="landing.sign_up"
            text={LandingTexts.signUp}
            style={styles.button}
            onPress={() => NavigationService.navigate('SignUp', { value: 'test' })}
          />
          <ComTextButton
            testID="landing.forgot_password"
            text={LandingTexts.forgotPassword}
            textWeight={Fonts.regular}
            onPress={() => NavigationService.navigate('ForgotPassword', {})}
          />
          <ComTextButton
            testID="landing.guest"
            text={LandingTexts.guest}
            textWeight={Fonts.regular}
            onPress={() => this.props.navigation.replace('Home')}
          />
        </View>
        <Image source={{ uri: Images.gift_boxes }} style={styles.gifts} resizeMode="contain" testID="landing.gift_boxes" />
      </View>
    );
  }
}

/**
 * The flex values 1 and 3 give the title a quarter of the height and the buttons the rest. The
 * gift drawing is positioned absolutely, so it takes no room from them; it hangs 16 below the
 * edge, and the root's hidden overflow cuts that strip off, leaving 184 of its 200 in view.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_color, overflow: 'hidden' },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  title: { width: 260, height: 120 },
  button: { width: 120, height: 40, borderRadius: 8, marginVertical: 6 },
  // The drawing's own proportions (270 by 200), so it fills its box right into the corner.
  gifts: { position: 'absolute', left: 0, bottom: -16, width: 270, height: 200 },
});

export default LandingScreen;
