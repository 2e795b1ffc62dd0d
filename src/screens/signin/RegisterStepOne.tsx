import React, { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import type { TextInput } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { withT } from '../../shell/i18n';
import { colors } from '../../shell/colors';
import { go } from '../../shell/navigation/go';
import { ZAVILOGO } from '../../shell/widgets';
import { Button, TextField } from '../../shell/widgets/forms';
import { registerStepOne } from './registration';
import { SignInLine } from './RegistrationParts';
import { theme } from '../../shell/widgets/theme';

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

interface State {
  first_name: string;
  last_name: string;
}

type InputName = 'lastName';

export class RegisterStepOne extends Component<Props, State> {
  state: State = { first_name: '', last_name: '' };

  inputRefs: Record<InputName, React.RefObject<TextInput | null>> = { lastName: createRef() };

  focusNextInput = (name: InputName) => this.inputRefs[name].current?.focus();

  register = () =>
    registerStepOne(this.state, data => go(this.props.navigation, 'registerStepTwo', { data }));

  render() {
    return (
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={styles.welcome}>Welcome To</Text>
          <Image source={ZAVILOGO} style={styles.logo} resizeMode="contain" />
          <Text style={styles.question}>What should we call you?</Text>
          <TextField
            label="First Name"
            placeholder="First Name"
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            value={this.state.first_name}
            onChangeText={first_name => this.setState({ first_name })}
            onSubmitEditing={() => this.focusNextInput('lastName')}
            testID="register-one-first-name"
          />
          <TextField
            label="Last Name"
            placeholder="Last Name"
            autoCapitalize="none"
            inputRef={this.inputRefs.lastName}
            value={this.state.last_name}
            onChangeText={last_name => this.setState({ last_name })}
            testID="register-one-last-name"
          />
          <Button
            title="Sign Up"
            onPress={this.register}
            style={styles.submit}
            testID="register-one-submit"
          />
          <SignInLine
            onPress={() => go(this.props.navigation, 'login')}
            testID="register-one-sign-in"
          />
        </ScrollView>
      </SafeAreaView>
    );
  }
}

export default withT(RegisterStepOne);

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: theme.color.surface },
  content: { flexGrow: 1, padding: 24, paddingTop: 12 },
  welcome: { fontSize: 26, fontWeight: '800', color: colors.secondaryColor },
  logo: { width: 100, height: 58, marginVertical: 10 },
  question: { fontSize: 17, color: colors.secondaryColor, marginBottom: 24 },
  submit: { marginTop: 10 },
});
