import { useCallback, useState } from 'react';

import type { Outcome } from '@/api/http';
import {
  changePassword as sendPasswordChange,
  updateProfile,
  uploadAvatar,
  type PasswordFields,
  type ProfileFields,
} from '@/api/main';
import { avatarUrl } from '@/api/pictures';
import type { Account } from '@/api/records';
import { alert } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import { logger } from '@/platform/logger';
import { keyValueStore } from '@/platform/storage';
import { useLeaveSignal } from '@/state/abortOnLeave';
import { useAppNavigation } from '@/state/navigation';
import { useCall } from '@/state/requests/useCall';
import { CLEAR_ORDERS, clearSession } from '@/state/session';
import { useSetGlobal, useStoreHandles } from '@/state/Store';

import { notify } from './notify';
import { changedFields, uploadedAccount } from './profileCalls';
import type { ProfileVariant } from './variants';

type Success<T> = Extract<Outcome<T>, { kind: 'success' }>;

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
 * and the account deletion of this phone. Leaving the screen cancels none of its writes: their
 * messages and the changed account still come, and only this screen's own changes are dropped.
 */
export function useProfileActions(variant: ProfileVariant) {
  const navigation = useAppNavigation();
  const setGlobal = useSetGlobal();
  const handles = useStoreHandles();
  const leaveSignal = useLeaveSignal();
  // The two forms share one busy flag, and both stay pressable while it is on. Both are writes:
  // leaving does not cancel them, and their messages (and the changed account) still come; only
  // this screen's own changes are dropped.
  const saving = useCall('write', { oneAtATime: false });
  const uploading = useCall('write');
  const [picture, setPicture] = useState(() => avatarUrl(handles.global.get().account?.avatar));

  const say = useCallback(
    (message: string, tone: 'success' | 'error') => {
      if (message) notify(variant.messages, message, tone);
    },
    [variant.messages],
  );

  const { run: runSave } = saving;
  // One outcome switch for both forms. A refusal is shown; any other failure is only logged.
  const submitForm = useCallback(
    <T>(
      what: string,
      start: (signal: AbortSignal) => Promise<Outcome<T>>,
      succeeded: {
        notify: (outcome: Success<T>) => void;
        apply?: (outcome: Success<T>) => void;
      },
    ) =>
      runSave(start, {
        // The flag stays on: a later answer of either form turns it off.
        keepBusy: (outcome) => outcome.kind === 'no-answer',
        notify: (outcome) => {
          switch (outcome.kind) {
            case 'success':
              succeeded.notify(outcome);
              break;
            case 'error':
              say(outcome.message, 'error');
              break;
            case 'other':
              logger.warn(`${what}: unexpected answer`, outcome.body);
              break;
            case 'no-answer':
              logger.error(`${what} failed`, outcome.cause);
          }
        },
        apply: (outcome) => {
          if (outcome.kind === 'success') succeeded.apply?.(outcome);
        },
      }),
    [runSave, say],
  );

  const saveProfile = useCallback(
    (fields: ProfileFields) =>
      submitForm('Profile update', (signal) => updateProfile(fields, signal), {
        notify: (outcome) => {
          const changed = changedFields(outcome.data);
          if (!changed) {
            logger.warn('Profile update: the answer lacks the updated fields', outcome.body);
            return;
          }
          setGlobal((state) => ({
            ...state,
            ...changed,
            account: state.account && { ...state.account, ...changed },
          }));
          void keepAccount(handles.global.get().account);
          say(outcome.message, 'success');
        },
        apply: (outcome) => {
          if (changedFields(outcome.data)) navigation.navigate('UserIndex');
        },
      }),
    [handles, navigation, say, setGlobal, submitForm],
  );

  const changePassword = useCallback(
    (fields: PasswordFields) =>
      submitForm('Password change', (signal) => sendPasswordChange(fields, signal), {
        notify: (outcome) => say(outcome.message, 'success'),
      }),
    [say, submitForm],
  );

  const { run: runUpload, busy: uploadBusy } = uploading;
  const selectImage = useCallback(async () => {
    if (uploadBusy) return;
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
    await runUpload((send) => uploadAvatar(picked.image, send), {
      notify: (outcome) => {
        const account = uploadedAccount(outcome);
        if (account) {
          setGlobal((state) => ({ ...state, account }));
          void keepAccount(account);
          return;
        }
        if (outcome.kind === 'error') say(outcome.message, 'error');
        logger.error('upload error', outcome.kind === 'no-answer' ? outcome.cause : outcome.body);
      },
      apply: (outcome) => {
        const account = uploadedAccount(outcome);
        if (account) {
          setPicture(avatarUrl(account.avatar));
          navigation.navigate(variant.homeAfterUpload);
          return;
        }
        // The account keeps its old picture, and so does the screen: a refused file left on
        // show would claim a change that did not happen (and may not even draw).
        setPicture(avatarUrl(handles.global.get().account?.avatar));
      },
    });
  }, [
    handles,
    leaveSignal,
    navigation,
    runUpload,
    say,
    setGlobal,
    uploadBusy,
    variant.homeAfterUpload,
  ]);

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
    busy: saving.busy,
    uploading: uploadBusy,
    picture,
    saveProfile,
    changePassword,
    selectImage,
    deleteAcc,
    /** A form's own check refused it. */
    refuse: useCallback((message: string) => say(message, 'error'), [say]),
  };
}
