import React, { Component, createRef } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { TextInput } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { withT } from '../../shell/i18n';
import { colors } from '../../shell/colors';
import { go } from '../../shell/navigation/go';
import { Spinner } from '../../shell/widgets';
import { Button, PasswordField, TextField } from '../../shell/widgets/forms';
import { resetPassword } from './passwordReset';

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

interface State {
  code: string;
  user_name: string;
  password: string;
  confirm_password: string;
  showPassword: boolean;
  showConfirmPassword: boolean;
  showIndicator: boolean;
}

type InputName = 'user_name' | 'password' | 'confirm_password';

/** Takes the reset code, the account name and the new password twice. */
export class ResetPassword extends Component<Props, State> {
  state: State = {
    code: '',
    user_name: '',
    password: '',
    confirm_password: '',
    showPassword: false,
    showConfirmPassword: false,
    showIndicator: false,
  };

  inputRefs: Record<InputName, React.RefObject<TextInput | null>> = {
    user_name: createRef(),
    password: createRef(),
    confirm_password: createRef(),
  };

  focusNextInput = (name: InputName) => this.inputRefs[name].current?.focus();

  requestVerificationCode = () => {
    const { code, user_name, password, confirm_password } = this.state;
    return resetPassword(
      { code, user_name, password, confirm_password },
      {
        setShowIndicator: showIndicator => this.setState({ showIndicator }),
        openLogin: this.openLogin,
      },
    );
  };

  openLogin = () => go(this.props.navigation, 'login');

  render() {
    const { showPassword, showConfirmPassword } = this.state;
    return (
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
        <KeyboardAvoidingView behavior="padding" style={styles.screen}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <TextField
              label="Code"
              placeholder="Code"
              keyboardType="numeric"
              returnKeyType="next"
              value={this.state.code}
              onChangeText={code => this.setState({ code })}
              onSubmitEditing={() => this.focusNextInput('user_name')}
              submitBehavior="submit"
              testID="reset-code"
            />
            <TextField
              label="Email or phone number"
              placeholder="Email or phone number"
              inputRef={this.inputRefs.user_name}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
              value={this.state.user_name}
              onChangeText={user_name => this.setState({ user_name })}
              onSubmitEditing={() => this.focusNextInput('password')}
              submitBehavior="submit"
              testID="reset-user-name"
            />
            <PasswordField
              label="Password"
              inputRef={this.inputRefs.password}
              shown={showPassword}
              onToggleShown={() => this.setState({ showPassword: !showPassword })}
              returnKeyType="next"
              value={this.state.password}
              onChangeText={password => this.setState({ password })}
              onSubmitEditing={() => this.focusNextInput('confirm_password')}
              submitBehavior="submit"
              testID="reset-password"
            />
            <PasswordField
              label="Confirm Password"
              inputRef={this.inputRefs.confirm_password}
              shown={showConfirmPassword}
              onToggleShown={() => this.setState({ showConfirmPassword: !showConfirmPassword })}
              value={this.state.confirm_password}
              onChangeText={confirm_password => this.setState({ confirm_password })}
              testID="reset-confirm-password"
            />
            <Button
              title="Update Password"
              onPress={this.requestVerificationCode}
              style={styles.submit}
              testID="reset-submit"
            />
            <Pressable
              accessibilityRole="link"
              onPress={this.openLogin}
              hitSlop={8}
              style={styles.back}
              testID="reset-back"
            >
              <Text style={styles.link}>Back to sign in</Text>
            </Pressable>
          </ScrollView>
        </KeyboardAvoidingView>
        {this.state.showIndicator ? <Spinner /> : null}
      </SafeAreaView>
    );
  }
}

export default withT(ResetPassword);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, padding: 24, paddingTop: 28 },
  submit: { marginTop: 10 },
  back: { alignSelf: 'center', marginTop: 22, paddingVertical: 6 },
  link: { color: colors.orange, fontWeight: '700', fontSize: 15 },
});
