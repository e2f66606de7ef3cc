import { useCallback, useRef, useState } from 'react';

import { avatarUrl } from '../../api/pictures';
import type { Account } from '../../api/records';
import { useAppNavigation } from '../../state/navigation';
import { useLeaveSignal } from '../../state/abortOnLeave';
import { CLEAR_ORDERS, clearSession } from '../../state/session';
import { useSetGlobal, useStoreHandles } from '../../state/Store';
import { alert } from '../../platform/alert';
import { imagePicker } from '../../platform/imagePicker';
import { logger } from '../../platform/logger';
import { keyValueStore } from '../../platform/storage';
import { notify } from './notify';
import {
  changedFields,
  pass,
  update,
  uploadAvatar,
  uploadedAccount,
  type PasswordFields,
  type ProfileFields,
} from './profileCalls';
import type { ProfileVariant } from './variants';

export const PICKER_OPTIONS = { title: 'You can choose one image', maxWidth: 256, maxHeight: 256 };

// The stored record is what the next start restores: without this, a restart would bring the
// old names and picture back until the next sign-in.
async function keepAccount(account: Account | null) {
  if (!account) return;
  try {
    await keyValueStore.setItem('account', JSON.stringify(account));
  } catch (error) {
    logger.warn('The updated account could not be stored', error);
  }
}

/**
 * What the profile screens do: the two forms' calls under one busy flag, the picture change
 * and the account deletion of this phone. Answers that come after the screen was left change
 * nothing.
 */
export function useProfileActions(variant: ProfileVariant) {
  const navigation = useAppNavigation();
  const setGlobal = useSetGlobal();
  const handles = useStoreHandles();
  const leaveSignal = useLeaveSignal();
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  const uploadingRef = useRef(false);
  const [picture, setPicture] = useState(() => avatarUrl(handles.global.get().account?.avatar));

  const say = useCallback(
    (message: string, tone: 'success' | 'error') => {
      if (message) notify(variant.messages, message, tone);
    },
    [variant.messages],
  );

  const saveProfile = useCallback(
    async (fields: ProfileFields) => {
      const signal = leaveSignal();
      setBusy(true);
      const outcome = await update(fields, signal);
      if (signal.aborted) return;
      const changed = outcome.kind === 'success' ? changedFields(outcome.data) : null;
      switch (outcome.kind) {
        case 'success': {
          setBusy(false);
          if (!changed) {
            logger.warn('Profile update: the answer lacks the updated fields', outcome.body);
            break;
          }
          setGlobal((state) => ({
            ...state,
            ...changed,
            account: state.account && { ...state.account, ...changed },
          }));
          void keepAccount(handles.global.get().account);
          say(outcome.message, 'success');
          navigation.navigate('UserIndex');
          break;
        }
        case 'error':
          setBusy(false);
          say(outcome.message, 'error');
          break;
        case 'other':
          setBusy(false);
          logger.warn('Profile update: unexpected answer', outcome.body);
          break;
        case 'no-answer':
          // The flag stays on: a later answer of either form turns it off.
          logger.error('Profile update failed', outcome.cause);
      }
    },
    [handles, leaveSignal, navigation, say, setGlobal],
  );

  const changePassword = useCallback(
    async (fields: PasswordFields) => {
      const signal = leaveSignal();
      setBusy(true);
      const outcome = await pass(fields, signal);
      if (signal.aborted) return;
      switch (outcome.kind) {
        case 'success':
          setBusy(false);
          say(outcome.message, 'success');
          break;
        case 'error':
          setBusy(false);
          say(outcome.message, 'error');
          break;
        case 'other':
          setBusy(false);
          logger.warn('Password change: unexpected answer', outcome.body);
          break;
        case 'no-answer':
          logger.error('Password change failed', outcome.cause);
      }
    },
    [leaveSignal, say],
  );

  const selectImage = useCallback(async () => {
    if (uploadingRef.current) return;
    const signal = leaveSignal();
    const picked = await imagePicker.pickImage(PICKER_OPTIONS);
    if (signal.aborted) return;
    switch (picked.kind) {
      case 'cancelled':
        logger.log('User cancelled photo picker');
        return;
      case 'error':
        logger.log(`ImagePicker Error: ${String(picked.error)}`);
        return;
      case 'custom-button':
        logger.log(`User tapped custom button: ${picked.button}`);
        return;
    }
    setPicture(picked.image.uri);
    uploadingRef.current = true;
    setUploading(true);
    const outcome = await uploadAvatar(picked.image, signal);
    uploadingRef.current = false;
    if (signal.aborted) return;
    setUploading(false);
    const account = uploadedAccount(outcome);
    if (account) {
      setPicture(avatarUrl(account.avatar));
      setGlobal((state) => ({ ...state, account }));
      void keepAccount(account);
      navigation.navigate(variant.homeAfterUpload);
      return;
    }
    // The account keeps its old picture, and so does the screen: a refused file left on show
    // would claim a change that did not happen (and may not even draw).
    setPicture(avatarUrl(handles.global.get().account?.avatar));
    if (outcome.kind === 'error') say(outcome.message, 'error');
    logger.error('upload error', outcome.kind === 'no-answer' ? outcome.cause : outcome.body);
  }, [handles, leaveSignal, navigation, say, setGlobal, variant.homeAfterUpload]);

  const deleteFunc = useCallback(async () => {
    // Signs this phone out only: the account stays on the server, and its stored record here.
    try {
      await clearSession(CLEAR_ORDERS.accountDeletion);
    } catch (error) {
      logger.error(error);
      say('Could not sign out. Please try again.', 'error');
      return;
    }
    navigation.navigate('Login');
  }, [navigation, say]);

  const deleteAcc = useCallback(() => {
    alert.show('Delete Account', 'Are you sure you want to delete your account?', [
      { text: 'No', style: 'cancel', onPress: () => logger.log('Cancel Pressed') },
      { text: 'Yes delete account', onPress: () => void deleteFunc() },
    ]);
  }, [deleteFunc]);

  return {
    busy,
    uploading,
    picture,
    saveProfile,
    changePassword,
    selectImage,
    deleteAcc,
    /** A form's own check refused it. */
    refuse: useCallback((message: string) => say(message, 'error'), [say]),
  };
}
