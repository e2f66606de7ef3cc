import { useCallback } from 'react';

import { alert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { useAppNavigation } from '@/state/navigation';
import { CLEAR_ORDERS, clearSession } from '@/state/session';

import { notify, type Say } from './notify';
import { useAvatarChange } from './useAvatarChange';
import { useProfileForms } from './useProfileForms';
import type { ProfileVariant } from './variants';

/** Deleting the account on this phone, after the user confirms it. */
function useAccountDeletion(say: Say) {
  const navigation = useAppNavigation();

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

  return useCallback(() => {
    alert.show('Delete Account', 'Are you sure you want to delete your account?', [
      { text: 'No', style: 'cancel', onPress: () => logger.log('Cancel Pressed') },
      { text: 'Yes delete account', onPress: () => void deleteFunc() },
    ]);
  }, [deleteFunc]);
}

/**
 * What the profile screens do: the two forms' calls under one busy flag, the picture change
 * and the account deletion of this phone. Leaving the screen cancels none of its writes: their
 * messages and the changed account still come, and only this screen's own changes are dropped.
 */
export function useProfileActions(variant: ProfileVariant) {
  const say = useCallback<Say>(
    (message, tone) => {
      if (message) notify(variant.messages, message, tone);
    },
    [variant.messages],
  );
  const forms = useProfileForms(say);
  const avatar = useAvatarChange(say, variant.homeAfterUpload);
  const deleteAcc = useAccountDeletion(say);

  return {
    busy: forms.busy,
    uploading: avatar.uploading,
    picture: avatar.picture,
    saveProfile: forms.saveProfile,
    changePassword: forms.changePassword,
    selectImage: avatar.selectImage,
    deleteAcc,
    /** A form's own check refused it. */
    refuse: useCallback((message: string) => say(message, 'error'), [say]),
  };
}
