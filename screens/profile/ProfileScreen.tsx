/*
 * Draws one profile page for two kinds of account, with a variant record deciding which parts
 * appear. Both exported screens render the same component, which hands its variant to a single
 * actions hook and wires the controls to what that hook returns. Submitted fields go to the hook's
 * calls, while a problem a form finds itself goes to `refuse` and is shown as an error.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { ProfileFields } from '@/api/main';
import { useGlobal, useStoreHandles } from '@/state/Store';
import { card } from '@/ui/card';
import { fontSize } from '@/ui/scale';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';
import { MIN_TOUCH } from '@/ui/touchTarget';

import { AvatarPicture } from './AvatarPicture';
import { PasswordForm } from './PasswordForm';
import { ProfileForm } from './ProfileForm';
import { useProfileActions } from './useProfileActions';
import { PROFILE_VARIANTS, type ProfileVariant } from './variants';

/**
 * Builds a new object on each render, so its identity must not serve as a hook dependency.
 */
function useSignedInFields(): ProfileFields {
  const firstName = useGlobal((s) => s.firstName);
  const lastName = useGlobal((s) => s.lastName);
  const email = useGlobal((s) => s.email);
  return { firstName, lastName, email };
}

/**
 * A component of its own, so its store subscriptions exist only while a variant with `profileForm`
 * is mounted.
 */
function CustomerProfileForm(props: {
  busy: boolean;
  onSubmit: (fields: ProfileFields) => void;
  onProblem: (message: string) => void;
}) {
  const placeholders = useSignedInFields();
  // The texts start from the session each time the screen opens; later changes of the session
  // show as placeholders only.
  const { global } = useStoreHandles();
  // The initializer runs on mount, not on later renders. If the session holds "Ann" at opening and
  // a save changes it to "Anna", `initial` stays "Ann" while the placeholder becomes "Anna".
  const [initial] = useState(() => {
    const { firstName, lastName, email } = global.get();
    return { firstName, lastName, email };
  });
  return <ProfileForm {...props} initial={initial} placeholders={placeholders} />;
}

function ProfileScreen({ variant }: { variant: ProfileVariant }) {
  // Runs for both variants, since hooks cannot be conditional; the agent's page just leaves
  // `saveProfile` and `deleteAcc` unwired.
  const actions = useProfileActions(variant);
  const deleteControl = variant.deleteAccount ? (
    <Pressable onPress={actions.deleteAcc} accessibilityRole="button" style={styles.delete}>
      <Text style={styles.deleteText}>Delete Account</Text>
    </Pressable>
  ) : null;

  // The two forms share `busy`, while the picture has its own `uploading`, so an upload does not
  // mark the forms busy. "handled" lets a button take the first tap while the keyboard is open,
  // instead of that tap only closing it.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.background} />
      <TitleTab title={variant.title} end={deleteControl} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={card}
        keyboardShouldPersistTaps="handled"
      >
        <AvatarPicture
          uri={actions.picture}
          uploading={actions.uploading}
          onPress={() => void actions.selectImage()}
        />
        <View style={styles.gap} />
        {variant.profileForm ? (
          <>
            <CustomerProfileForm
              busy={actions.busy}
              onSubmit={(fields) => void actions.saveProfile(fields)}
              onProblem={actions.refuse}
            />
            <View style={styles.gap} />
          </>
        ) : null}
        <PasswordForm
          oldPasswordLabel={variant.oldPasswordLabel}
          newPasswordLabel={variant.newPasswordLabel}
          busy={actions.busy}
          onSubmit={(fields) => void actions.changePassword(fields)}
          onProblem={actions.refuse}
        />
      </ScrollView>
    </View>
  );
}

/** The customer's profile: names, e-mail, password, picture, and "Delete Account". */
export function CustomerProfileScreen() {
  return <ProfileScreen variant={PROFILE_VARIANTS.customer} />;
}

/** The agent's profile: password and picture. */
export function AgentProfileScreen() {
  return <ProfileScreen variant={PROFILE_VARIANTS.agent} />;
}

/**
 * Declared below the components that use it, which works because they read it when rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  // The title tab keeps below the status bar through the safe-area inset.
  page: { flex: 1, backgroundColor: colors.background },
  // The tab's height is fixed: the 44-point press area overhangs it unseen, moving nothing.
  delete: { marginLeft: spacing.lg, minHeight: MIN_TOUCH, justifyContent: 'center' },
  deleteText: { color: colors.dangerOnBrand, fontSize: fontSize.small, fontWeight: '600' },
  scroll: { flex: 1 },
  gap: { height: spacing.xl },
});
