/*
 * Signs an operator in by email and password and keeps the session that comes back. The page does
 * no navigation of its own: success writes the signed-in phase to the session store, and failures
 * are left to the action's outcome line.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { OperatorSession } from '../../api/consoleWire';
import { Logo } from '../../ui/Logo';
import { colors, spacing } from '../../ui/tokens';
import { consoleCall, sessionStore } from '../api';
import { useAction, useSessionState } from '../hooks';
import { Button, Field, Outcome, styles, text } from '../parts';

export function SignInPage() {
  const state = useSessionState();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const action = useAction();
  // The phase check narrows the state before the notice is read; in other phases no notice is
  // shown.
  const notice = state.phase === 'signedOut' ? state.notice : undefined;
  // Shared by the button and by submitting from either field.
  const submit = () =>
    void action.run(async () => {
      // Spaces around the email are dropped, but the password is sent untouched because spaces may
      // be part of it. If this call throws, the store below is not written and the session stays
      // as it was.
      const session = await consoleCall<OperatorSession>('/sign-in', {
        body: { email: email.trim(), password },
      });
      sessionStore.set({ phase: 'signedIn', session });
    }, 'Signed in');
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg }}>
      <View
        style={[
          styles.section,
          { width: '100%', maxWidth: 400, padding: spacing.xl, gap: spacing.sm },
        ]}
      >
        <Logo style={{ width: 120, height: 60 }} />
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={{ fontSize: text.title, fontWeight: '700', color: colors.textStrong }}
        >
          Operator console
        </Text>
        {notice ? <Text style={styles.failed}>{notice}</Text> : null}
        <Field label="Email" value={email} onChangeText={setEmail} onSubmit={submit} />
        <Field
          label="Password"
          value={password}
          onChangeText={setPassword}
          secure
          onSubmit={submit}
        />
        <Outcome action={action} />
        <Button
          title={action.busy ? 'Signing in …' : 'Sign in'}
          kind="primary"
          disabled={action.busy || !email.trim() || !password}
          onPress={submit}
        />
      </View>
    </View>
  );
}
