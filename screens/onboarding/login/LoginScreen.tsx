/*
 * Takes a phone number and password, has them checked through signIn and turns the result into a
 * home screen, a toast or a log line. The button and the fields' submit both start login, which
 * stops on an empty field and otherwise hands signIn to run; the result comes back through settle.
 * Only a signed-in account changes the global state and the navigation stack, and the other
 * results leave the typed form in place.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Account } from '@/api/records';
import { TEXT_LIMITS } from '@/api/wire';
import { logger } from '@/platform/logger';
import { toast } from '@/platform/toast';
import { useAppNavigation } from '@/state/navigation';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';
import { useCall } from '@/state/requests/useCall';
import { withAccount } from '@/state/session';
import { useSetGlobal } from '@/state/Store';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';
import { MIN_TOUCH, touchArea } from '@/ui/touchTarget';

import { signIn, type SignInResult } from './signIn';
import { AuthPage } from '../authForm/AuthPage';
import { FormFields, type FieldSpec } from '../authForm/FormField';

type Field = 'phoneNumber' | 'password';

const FIELDS: readonly FieldSpec<Field>[] = [
  {
    name: 'phoneNumber',
    placeholder: 'Phone Number',
    returnKeyType: 'next',
    maxLength: TEXT_LIMITS.phoneNumber,
  },
  {
    name: 'password',
    placeholder: 'Password',
    returnKeyType: 'done',
    secureTextEntry: true,
    maxLength: TEXT_LIMITS.password,
  },
];

/** The one sign-in form, for customers and agents. */
export function LoginScreen() {
  const { navigate, startOver } = useAppNavigation();
  const setGlobal = useSetGlobal();
  // A sign-in changes nothing on the server: leaving the form drops it, and nothing is stored.
  const { busy, run } = useCall('read');
  // Both values start as empty strings, so the emptiness test in login also catches a field that
  // was never touched.
  const [form, setForm] = useState<Record<Field, string>>({ phoneNumber: '', password: '' });

  // The account goes into the global state before the routes are replaced. signIn yields
  // 'signed-in' only for "user" and "agent" accounts, so any type other than 'user' here is an
  // agent and opens AgentsHome.
  const enterHome = (account: Account) => {
    setGlobal((state) => withAccount(state, account, 'signIn'));
    // Nothing of the way in (welcome, forms) stays beneath the home.
    startOver([{ name: account.type === 'user' ? 'UserIndex' : 'AgentsHome' }]);
  };

  // A 'nothing' result matches no case and leaves the screen as it is; 'failed' goes to the log
  // alone, while 'no-answer' is both logged and told to the user.
  const settle = (result: SignInResult) => {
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
      case 'no-answer':
        logger.error('Sign-in got no answer', result.cause);
        toast.show({ type: 'error', text1: NO_ANSWER_TEXT, position: 'bottom' });
        break;
    }
  };

  const login = async () => {
    const { phoneNumber, password } = form;
    // Only emptiness is tested, so spaces count as input and go out as typed. With '0803' and ''
    // the toast shows and no request starts.
    if (!phoneNumber || !password) {
      toast.show({ type: 'error', text1: 'Fields are empty', position: 'top' });
      return;
    }
    await run((signal) => signIn(phoneNumber, password, signal), { apply: settle });
  };

  // While a sign-in is under way the fields get no submit handler and the button is told it is
  // busy, so both ways of starting login follow the same flag.
  return (
    <AuthPage title="Welcome back" subtitle="Please login to continue..">
      <FormFields
        fields={FIELDS}
        values={form}
        onChange={setForm}
        onSubmit={busy ? undefined : () => void login()}
      />
      <View style={styles.links}>
        <Pressable
          accessibilityRole="link"
          onPress={() => navigate('RecoverPass')}
          style={styles.linkArea}
        >
          <Text style={styles.link}>Forgot password</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          onPress={() => navigate('Register')}
          style={styles.linkArea}
        >
          <Text style={styles.link}> Register Here</Text>
        </Pressable>
      </View>
      <PrimaryButton title="Login" onPress={() => void login()} busy={busy} />
    </AuthPage>
  );
}

/**
 * Rounded to a whole number: a body size of 14 would give 17.5 and so 18. The link's text style
 * and its touch area both use this value, and the area is right only while the two agree.
 */
const LINK_LINE = Math.round(fontSize.body * 1.25);

const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: spacing.xxl,
  },
  // A line of text is too short to hit: the area around it grows to the touch minimum.
  linkArea: touchArea(MIN_TOUCH, LINK_LINE),
  link: { fontSize: fontSize.body, lineHeight: LINK_LINE, color: colors.text, fontWeight: '600' },
});
