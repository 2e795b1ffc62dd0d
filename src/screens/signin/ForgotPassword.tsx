import React, { Component } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../../platform';
import { withT } from '../../shell/i18n';
import { colors } from '../../shell/colors';
import { go } from '../../shell/navigation/go';
import { Spinner } from '../../shell/widgets';
import { Button, TextField } from '../../shell/widgets/forms';
import { requestResetCode } from './passwordReset';
import { theme } from '../../shell/widgets/theme';

interface Props {
  navigation: NavigationProp<ParamListBase>;
}

interface State {
  user_name: string;
  showIndicator: boolean;
}

/** Asks the server to send a reset code for an account. */
export class ForgotPassword extends Component<Props, State> {
  state: State = { user_name: '', showIndicator: false };

  requestVerificationCode = () =>
    requestResetCode(this.state.user_name, {
      setShowIndicator: showIndicator => this.setState({ showIndicator }),
      // No parameters: the reset screen asks for the account name again.
      openResetPassword: () => go(this.props.navigation, 'resetPassword'),
    });

  render() {
    return (
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
        <KeyboardAvoidingView behavior="padding" style={styles.screen}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View style={styles.badge}>
              <Icon name="lock-reset" size={40} color={colors.orange} />
            </View>
            <Text style={styles.caption}>Enter Your Email or phone number</Text>
            <TextField
              placeholder="Email or phone number"
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              value={this.state.user_name}
              onChangeText={user_name => this.setState({ user_name })}
              containerStyle={styles.field}
              testID="forgot-user-name"
            />
            <Button
              title="Send Verification Code"
              onPress={this.requestVerificationCode}
              testID="forgot-submit"
            />
          </ScrollView>
        </KeyboardAvoidingView>
        {this.state.showIndicator ? <Spinner /> : null}
      </SafeAreaView>
    );
  }
}

export default withT(ForgotPassword);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, padding: 24, paddingTop: 32 },
  badge: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: theme.color.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  caption: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.secondaryColor,
    marginBottom: 20,
  },
  field: { marginBottom: 24 },
});
