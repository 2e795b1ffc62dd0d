import React, { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { TextInput } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { withT } from '../../shell/i18n';
import { colors } from '../../shell/colors';
import { go } from '../../shell/navigation/go';
import { Spinner } from '../../shell/widgets';
import {
  Button,
  PasswordField,
  PhoneInput,
  TextField,
  fieldStyles,
} from '../../shell/widgets/forms';
import { openLegalPage, registerOnePage } from './registration';
import type { BusyFlags } from './registration';
import { SignInLine, TermsBox } from './RegistrationParts';
import { theme } from '../../shell/widgets/theme';

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

interface State {
  first_name: string;
  last_name: string;
  email: string;
  phoneNumber: string;
  password: string;
  confirm_password: string;
  referral_code: string;
  showPassword: boolean;
  showPassword2: boolean;
  privacyPolicyAndTermsAccepted: boolean;
  showIndicator: boolean;
  isDisabled: boolean;
}

type InputName = 'input1' | 'input2' | 'input3' | 'input4' | 'input5' | 'input6';

const passwordLabel = (
  <Text style={fieldStyles.label}>
    {'Password '}
    <Text style={fieldStyles.note}>(8 characters or more)</Text>
  </Text>
);

const referralLabel = (
  <Text style={fieldStyles.label}>
    Referral Code <Text style={fieldStyles.note}>(Optional)</Text>
  </Text>
);

export class Register extends Component<Props, State> {
  state: State = {
    first_name: '',
    last_name: '',
    email: '',
    phoneNumber: '',
    password: '',
    confirm_password: '',
    referral_code: '',
    showPassword: false,
    showPassword2: false,
    privacyPolicyAndTermsAccepted: false,
    showIndicator: false,
    isDisabled: false,
  };

  inputRefs: Record<InputName, React.RefObject<TextInput | null>> = {
    input1: createRef(),
    input2: createRef(),
    input3: createRef(),
    input4: createRef(),
    input5: createRef(),
    input6: createRef(),
  };

  focusNextInput = (name: InputName) => this.inputRefs[name].current?.focus();

  register = () =>
    registerOnePage(this.state, {
      setFlags: (flags: BusyFlags) => this.setState(flags as Pick<State, 'showIndicator'>),
      openLogin: () => go(this.props.navigation, 'login'),
    });

  render() {
    const { isDisabled, showPassword, showPassword2, privacyPolicyAndTermsAccepted } = this.state;
    return (
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={styles.title}>👋🏾 Sign Up</Text>
          <Text style={styles.subtitle}>Fill in the data</Text>
          <TextField
            label="First Name"
            placeholder="First Name"
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            inputRef={this.inputRefs.input1}
            disabled={isDisabled}
            value={this.state.first_name}
            onChangeText={first_name => this.setState({ first_name })}
            onSubmitEditing={() => this.focusNextInput('input2')}
            testID="register-first-name"
          />
          <TextField
            label="Last Name"
            placeholder="Last Name"
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            inputRef={this.inputRefs.input2}
            disabled={isDisabled}
            value={this.state.last_name}
            onChangeText={last_name => this.setState({ last_name })}
            onSubmitEditing={() => this.focusNextInput('input3')}
            testID="register-last-name"
          />
          <TextField
            label="Email"
            placeholder="Email"
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            submitBehavior="submit"
            inputRef={this.inputRefs.input3}
            disabled={isDisabled}
            value={this.state.email}
            onChangeText={email => this.setState({ email })}
            onSubmitEditing={() => this.focusNextInput('input4')}
            testID="register-email"
          />
          <Text style={fieldStyles.label}>Phone Number</Text>
          <PhoneInput
            defaultCode="KE"
            autoFocus
            withDarkTheme
            withShadow
            returnKeyType="next"
            onChangeFormattedText={phoneNumber => this.setState({ phoneNumber })}
            onSubmitEditing={() => this.focusNextInput('input5')}
            testID="register-phone"
          />
          <TextField
            label={referralLabel}
            accessibilityLabel="Referral Code (Optional)"
            placeholder="Referral Code"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            inputRef={this.inputRefs.input4}
            disabled={isDisabled}
            value={this.state.referral_code}
            onChangeText={referral_code => this.setState({ referral_code })}
            onSubmitEditing={() => this.focusNextInput('input5')}
            testID="register-referral-code"
          />
          <PasswordField
            label={passwordLabel}
            accessibilityLabel="Password"
            inputRef={this.inputRefs.input5}
            shown={showPassword}
            onToggleShown={() => this.setState({ showPassword: !showPassword })}
            returnKeyType="next"
            submitBehavior="submit"
            disabled={isDisabled}
            value={this.state.password}
            onChangeText={password => this.setState({ password })}
            onSubmitEditing={() => this.focusNextInput('input6')}
            testID="register-password"
          />
          <PasswordField
            label="Confirm Password"
            inputRef={this.inputRefs.input6}
            shown={showPassword2}
            onToggleShown={() => this.setState({ showPassword2: !showPassword2 })}
            returnKeyType="go"
            disabled={isDisabled}
            value={this.state.confirm_password}
            onChangeText={confirm_password => this.setState({ confirm_password })}
            onSubmitEditing={this.register}
            testID="register-confirm-password"
          />
          <TermsBox
            accepted={privacyPolicyAndTermsAccepted}
            onToggle={() =>
              this.setState({ privacyPolicyAndTermsAccepted: !privacyPolicyAndTermsAccepted })
            }
            onPrivacyPolicy={() => void openLegalPage('privacy')}
            onTerms={() => void openLegalPage('terms')}
            testIDPrefix="register"
          />
          <Button title="Sign Up" onPress={this.register} testID="register-submit" />
          <SignInLine
            onPress={() => go(this.props.navigation, 'login')}
            testID="register-sign-in"
          />
        </ScrollView>
        {this.state.showIndicator ? <Spinner /> : null}
      </SafeAreaView>
    );
  }
}

export default withT(Register);

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: theme.color.surface },
  content: { flexGrow: 1, padding: 24, paddingTop: 12 },
  title: { fontSize: 28, fontWeight: '800', color: colors.secondaryColor },
  subtitle: { fontSize: 16, color: theme.color.textMuted, marginTop: 4, marginBottom: 24 },
});
