/*
 * Collects a user name and password in component state and passes them to the imported sign-in
 * function. Keystrokes go into state and come back to the inputs as their values, so state is the
 * single source for what is sent. Pressing the keyboard's go key in the password field and tapping
 * the button both run the same handler. That handler supplies two callbacks: one merges progress
 * flags into state, which drives the spinner, and the other opens the student list. Navigation to
 * the password-recovery and registration routes bypasses the sign-in call.
 */
import React, { Component, createRef } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { TextInput } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { withT } from '../../shell/i18n';
import { colors } from '../../shell/colors';
import { go } from '../../shell/navigation/go';
import { Spinner } from '../../shell/widgets';
import { Button, PasswordField, TextField } from '../../shell/widgets/forms';
import classroom from '../assets/group-african-kids-classroom.png';
import { login } from './login';
import { theme } from '../../shell/widgets/theme';

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

interface State {
  user_name: string;
  password: string;
  showIndicator: boolean;
  isDisabled: boolean;
  showPassword: boolean;
}

/**
 * These names key the ref map, and Record demands an entry for each, so widening the union without
 * adding a ref fails to compile.
 */
type InputName = 'password';

export class Login extends Component<Props, State> {
  state: State = {
    user_name: '',
    password: '',
    showIndicator: false,
    isDisabled: false,
    showPassword: false,
  };

  /**
   * Created once per instance, so PasswordField receives the same ref object on every render; its
   * current value is null until an input is attached.
   */
  inputRefs: Record<InputName, React.RefObject<TextInput | null>> = { password: createRef() };

  /**
   * The optional call makes this do nothing while the input is not mounted.
   */
  focusNextInput = (name: InputName) => this.inputRefs[name].current?.focus();

  /**
   * An arrow property keeps `this` bound when the handler is passed bare to onPress and
   * onSubmitEditing. The inner `login` is the imported function, not this property, so the call
   * does not recurse. State is read at the moment of submission and copied into a new object,
   * leaving out the display flags.
   */
  login = () =>
    login(
      { user_name: this.state.user_name, password: this.state.password },
      {
        // setState merges, so updating the indicator leaves the typed text in place. The cast only
        // satisfies the compiler: whatever keys arrive in flags are written to state.
        setFlags: flags => this.setState(flags as Pick<State, 'showIndicator'>),
        openDashboard: () => go(this.props.navigation, 'listOfStudents'),
      },
    );

  /**
   * The user-name field moves focus to the password on submit, and its "submit" behaviour keeps it
   * from blurring first. The spinner comes last among the children so that it is drawn over the
   * form.
   */
  render() {
    const { isDisabled, showPassword, showIndicator } = this.state;
    return (
      <ImageBackground source={classroom} resizeMode="cover" style={styles.background}>
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          <View style={styles.spacer} />
          <View style={styles.panel}>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              <Text style={styles.title}>Sign In</Text>
              <TextField
                label="Email or phone number"
                placeholder="Email or phone number"
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="default"
                returnKeyType="next"
                disabled={isDisabled}
                value={this.state.user_name}
                onChangeText={user_name => this.setState({ user_name })}
                onSubmitEditing={() => this.focusNextInput('password')}
                submitBehavior="submit"
                testID="login-user-name"
              />
              <PasswordField
                label="Password"
                inputRef={this.inputRefs.password}
                shown={showPassword}
                onToggleShown={() => this.setState({ showPassword: !showPassword })}
                disabled={isDisabled}
                value={this.state.password}
                onChangeText={password => this.setState({ password })}
                returnKeyType="go"
                onSubmitEditing={this.login}
                testID="login-password"
              />
              <Pressable
                onPress={() => go(this.props.navigation, 'forgotPassword')}
                style={styles.forgot}
                testID="login-forgot"
              >
                <Text style={styles.link}>Forgot Password?</Text>
              </Pressable>
              <Button title="Sign In" onPress={this.login} testID="login-submit" />
              <Pressable
                onPress={() => go(this.props.navigation, 'registerStepOne')}
                style={styles.signUpLine}
                testID="login-sign-up"
              >
                <Text style={styles.plain}>
                  {"Don't have an account"}
                  <Text style={styles.accent}> Sign Up</Text>
                </Text>
              </Pressable>
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
        {showIndicator ? <Spinner /> : null}
      </ImageBackground>
    );
  }
}

export default withT(Login);

/**
 * Declared after the class, which works because render reads it only once the module has been
 * evaluated. The panel stops at 70% of the height while the spacer takes up what remains, and the
 * negative shadow offset throws the shadow upwards.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: theme.color.sand },
  fill: { flex: 1 },
  spacer: { flex: 1, minHeight: 160 },
  panel: {
    backgroundColor: theme.color.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '70%',
    shadowColor: theme.color.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  content: { padding: 24, paddingBottom: 32 },
  title: { fontSize: 28, fontWeight: '800', color: colors.secondaryColor, marginBottom: 20 },
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 18 },
  link: { color: colors.orange, fontWeight: '600', fontSize: 14 },
  signUpLine: { marginTop: 18, alignItems: 'center' },
  plain: { color: colors.secondaryColor, fontSize: 15 },
  accent: { color: colors.orange, fontWeight: '700' },
});
