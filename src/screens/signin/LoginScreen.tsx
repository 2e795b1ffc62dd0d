/*
 * Builds the sign-in screen from a declarative field list and a form hook. The hook holds the
 * typed values and the progress flag, FormFields renders the inputs from the list, and both the
 * last field and the button lead to one submit handler. That handler passes the credentials and
 * the form's flag setter to the imported sign-in function, then navigates only if the outcome is
 * 'signedIn'.
 */
import React from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { withT } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import Spinner from '../../shell/widgets/Spinner';
import { Button, FormFields, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import classroom from '../assets/group-african-kids-classroom.png';
import { login as signIn } from './login';
import type { LoginFields } from './login';

/**
 * The visibility flag lives among the form values so that a field spec can refer to it by name
 * through `shown`.
 */
interface Values extends LoginFields {
  showPassword: boolean;
}

/**
 * `next` names the field that follows, or 'submit' to run the form's handler. Test ids come from
 * the prefix and the name: "login" with user_name gives login-user-name, the id the tests look up.
 * Kept at module level, the list is the same array on every render.
 */
const FIELDS: readonly FieldSpec<Values>[] = [
  {
    kind: 'text',
    name: 'user_name',
    label: 'Email or phone number',
    placeholder: 'Email or phone number',
    autoCapitalize: 'none',
    autoCorrect: false,
    keyboardType: 'default',
    next: 'password',
  },
  { kind: 'password', name: 'password', label: 'Password', shown: 'showPassword', next: 'submit' },
];

/** The sign-in screen; it keeps no state beyond its form. */
export function Login({ navigation }: ScreenProps<'login'>) {
  const form = useForm<Values>({ user_name: '', password: '', showPassword: false });

  // The import is renamed to signIn so this handler can be called login without shadowing it. Just
  // the two credentials are picked out of the values, so showPassword never reaches the request
  // function. Any outcome other than 'signedIn' leaves the user on this screen.
  const login = async () => {
    const { user_name, password } = form.values;
    if ((await signIn({ user_name, password }, form.setFlags)) === 'signedIn') {
      go(navigation, 'listOfStudents');
    }
  };

  // The indicator is a sibling placed after the keyboard-avoiding view, so it is drawn above the
  // form and is not shifted when the keyboard opens.
  return (
    <ImageBackground source={classroom} resizeMode="cover" style={styles.background}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <View style={styles.spacer} />
        <View style={styles.panel}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={styles.title}>Sign In</Text>
            <FormFields form={form} fields={FIELDS} onSubmit={login} testIDPrefix="login" />
            <Pressable
              onPress={() => go(navigation, 'forgotPassword')}
              style={styles.forgot}
              testID="login-forgot"
            >
              <Text style={styles.link}>Forgot Password?</Text>
            </Pressable>
            <Button title="Sign In" onPress={login} testID="login-submit" />
            <Pressable
              onPress={() => go(navigation, 'registerStepOne')}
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
      {form.showIndicator ? <Spinner /> : null}
    </ImageBackground>
  );
}

/**
 * The default export is the component wrapped by withT, while the named export is the bare one;
 * the screen tests render the wrapped form.
 */
export default withT(Login);

/**
 * The spacer keeps at least 160 units of the background visible above the panel, which is capped
 * at 70% of the height; longer content scrolls inside it.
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
  title: { fontSize: 28, fontWeight: '800', color: theme.color.text, marginBottom: 20 },
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 18 },
  link: { color: theme.color.accent, fontWeight: '600', fontSize: 14 },
  signUpLine: { marginTop: 18, alignItems: 'center' },
  plain: { color: theme.color.text, fontSize: 15 },
  accent: { color: theme.color.accent, fontWeight: '700' },
});
