import React, { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { TextInput } from 'react-native';
import type { ScreenProps } from '../../shell/navigation/params';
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
import { LegalTextDialog } from './legal';
import { namesFromParams, registerStepTwo } from './registration';
import type { BusyFlags } from './registration';
import { SignInLine, TermsBox } from './RegistrationParts';
import { theme } from '../../shell/widgets/theme';

type Props = ScreenProps<'registerStepTwo'>;

interface State {
  first_name: string;
  last_name: string;
  phoneNumber: string;
  email: string;
  referral_code: string;
  password: string;
  showPassword: boolean;
  privacyPolicyAndTermsAccepted: boolean;
  showPrivacyPolicy: boolean;
  showTerms: boolean;
  showIndicator: boolean;
  isDisabled: boolean;
}

type InputName = 'input1' | 'input2' | 'input3' | 'input4';

export class RegisterStepTwo extends Component<Props, State> {
  state: State = {
    first_name: '',
    last_name: '',
    phoneNumber: '',
    email: '',
    referral_code: '',
    password: '',
    showPassword: false,
    privacyPolicyAndTermsAccepted: false,
    showPrivacyPolicy: false,
    showTerms: false,
    showIndicator: false,
    isDisabled: false,
  };

  inputRefs: Record<InputName, React.RefObject<TextInput | null>> = {
    input1: createRef(),
    input2: createRef(),
    input3: createRef(),
    input4: createRef(),
  };

  componentDidMount() {
    const names = namesFromParams(this.props.route.params);
    if (names) this.setState(names);
    else go(this.props.navigation, 'registerStepOne');
  }

  focusNextInput = (name: InputName) => this.inputRefs[name].current?.focus();

  openPrivacyPolicyModal = () => this.setState({ showPrivacyPolicy: true });

  openTermsModal = () => this.setState({ showTerms: true });

  closeModal = () => this.setState({ showPrivacyPolicy: false, showTerms: false });

  register = () =>
    registerStepTwo(this.state, {
      setFlags: (flags: BusyFlags) => this.setState(flags as Pick<State, 'showIndicator'>),
      openSuccess: () => go(this.props.navigation, 'registerSuccess'),
    });

  render() {
    const { isDisabled, showPassword, privacyPolicyAndTermsAccepted } = this.state;
    return (
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={styles.title} testID="register-two-greeting">
            {`Welcome, ${this.state.first_name} `}
          </Text>
          <Text style={fieldStyles.label}>Phone Number</Text>
          <PhoneInput
            defaultCode="KE"
            autoFocus
            withDarkTheme
            withShadow
            inputRef={this.inputRefs.input1}
            returnKeyType="next"
            onChangeFormattedText={phoneNumber => this.setState({ phoneNumber })}
            onSubmitEditing={() => this.focusNextInput('input2')}
            testID="register-two-phone"
          />
          <TextField
            label="Email"
            placeholder="Email"
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            inputRef={this.inputRefs.input2}
            disabled={isDisabled}
            value={this.state.email}
            onChangeText={email => this.setState({ email })}
            onSubmitEditing={() => this.focusNextInput('input3')}
            testID="register-two-email"
          />
          <TextField
            label={
              <Text style={fieldStyles.label}>
                Referral Code <Text style={fieldStyles.note}>(Optional)</Text>
              </Text>
            }
            accessibilityLabel="Referral Code (Optional)"
            placeholder="Referral Code"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            inputRef={this.inputRefs.input3}
            disabled={isDisabled}
            value={this.state.referral_code}
            onChangeText={referral_code => this.setState({ referral_code })}
            onSubmitEditing={() => this.focusNextInput('input4')}
            testID="register-two-referral-code"
          />
          <PasswordField
            label={
              <Text style={fieldStyles.label}>
                {'Password '}
                <Text style={fieldStyles.note}>(8 characters or more)</Text>
              </Text>
            }
            accessibilityLabel="Password"
            inputRef={this.inputRefs.input4}
            shown={showPassword}
            onToggleShown={() => this.setState({ showPassword: !showPassword })}
            disabled={isDisabled}
            value={this.state.password}
            onChangeText={password => this.setState({ password })}
            testID="register-two-password"
          />
          <TermsBox
            accepted={privacyPolicyAndTermsAccepted}
            onToggle={() =>
              this.setState({ privacyPolicyAndTermsAccepted: !privacyPolicyAndTermsAccepted })
            }
            onPrivacyPolicy={this.openPrivacyPolicyModal}
            onTerms={this.openTermsModal}
            testIDPrefix="register-two"
          />
          <Button title="Sign Up" onPress={this.register} testID="register-two-submit" />
          <SignInLine
            onPress={() => go(this.props.navigation, 'login')}
            testID="register-two-sign-in"
          />
        </ScrollView>
        <LegalTextDialog
          showPrivacyPolicy={this.state.showPrivacyPolicy}
          showTerms={this.state.showTerms}
          onClose={this.closeModal}
        />
        {this.state.showIndicator ? <Spinner /> : null}
      </SafeAreaView>
    );
  }
}

export default withT(RegisterStepTwo);

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: theme.color.surface },
  content: { flexGrow: 1, padding: 24, paddingTop: 12 },
  title: { fontSize: 26, fontWeight: '800', color: colors.secondaryColor, marginBottom: 24 },
});
