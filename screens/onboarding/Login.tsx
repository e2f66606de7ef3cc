/*
 * Collects a phone number and a password, hands them to signIn and acts on the kind of result that
 * comes back. A successful sign-in is first written to the app's global store, and then the route
 * is replaced by the home screen for the account's type. The other kinds leave the user on the
 * form with the typed texts still in place. Busy covers the time between the press and the answer.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useSetGlobal } from '../../app/store';
import type { Account } from '../../api/records';
import { logger } from '../../platform/logger';
import { toast } from '../../platform/toast';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { fontSize, vw } from '../../ui/scale';
import { AuthPage } from './AuthPage';
import { FormField } from './FormField';
import { signIn } from './signIn';
import { useMountedRef } from '../../app/useMountedRef';

/** The one sign-in form, for customers and agents. */
export function Login() {
  const { navigate, replace } = useAppNavigation();
  const setGlobal = useSetGlobal();
  const mounted = useMountedRef();
  // Lets the return key of the phone number field put the cursor into the password field; null
  // until that field is mounted.
  const passwordField = useRef<TextInput>(null);
  const [busy, setBusy] = useState(false);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');

  // Runs only for the 'signed-in' result, and writes the store before changing the route so that
  // the home screen is asked for with the account already handed over.
  const enterHome = (account: Account) => {
    // Any type other than 'user' counts as an agent here, both for the user id and for the route.
    const customer = account.type === 'user';
    setGlobal((state) => ({
      ...state,
      isLoggedIn: true,
      account,
      // An agent's sign-in leaves the user id as it was.
      ...(customer ? { userId: account._id } : null),
      firstName: account.firstName,
      lastName: account.lastName,
      email: account.email,
      phoneNumber: account.phoneNumber,
      type: account.type,
    }));
    replace(customer ? 'UserIndex' : 'AgentsHome');
  };

  // Checks the fields, then waits for signIn and settles its result.
  const login = async () => {
    // Tests for empty texts only: a single space passes. It comes before setBusy, so the early
    // return has no spinner to clear.
    if (!phoneNumber || !password) {
      toast.show({ type: 'error', text1: 'Fields are empty', position: 'top' });
      return;
    }
    setBusy(true);
    const result = await signIn(phoneNumber, password);
    // The ref is read after the wait, so it tells whether the screen is still there now. If the
    // user has left, the result is dropped: no store write, no toast and no change of route.
    if (!mounted.current) return;
    // Cleared once for the four kinds below, so none of them has to do it.
    setBusy(false);
    switch (result.kind) {
      case 'signed-in':
        enterHome(result.account);
        break;
      case 'refused':
        toast.show({ type: 'error', text1: result.message, position: 'bottom' });
        break;
      case 'not-approved':
        toast.show({ type: 'error', text1: 'You are not an approved user', position: 'bottom' });
        break;
      case 'failed':
        logger.error('Sign-in failed', result.error);
        break;
    }
  };

  return (
    <AuthPage title="Welcome back" subtitle="Please login to continue..">
      <FormField
        placeholder="Phone Number"
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        submitBehavior="submit"
      />
      <FormField
        ref={passwordField}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        returnKeyType="done"
      />
      <View style={styles.links}>
        <Pressable accessibilityRole="link" onPress={() => navigate('RecoverPass')}>
          <Text style={styles.link}>Forgot password</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => navigate('Register')}>
          <Text style={styles.link}> Register Here</Text>
        </Pressable>
      </View>
      <PrimaryButton title="Login" onPress={login} busy={busy} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: vw(0.08),
  },
  link: { fontSize: fontSize.body, color: '#222', fontWeight: '600' },
});
