import { useCallback, useState } from 'react';

import type { Outcome } from '@/api/http';
import { uploadAvatar } from '@/api/main';
import { avatarUrl } from '@/api/pictures';
import { imagePicker } from '@/platform/imagePicker';
import { logger } from '@/platform/logger';
import { useLeaveSignal } from '@/state/abortOnLeave';
import { useAppNavigation } from '@/state/navigation';
import { useCall } from '@/state/requests/useCall';
import { useSetGlobal, useStoreHandles } from '@/state/Store';

import { keepAccount } from './keepAccount';
import type { Say } from './notify';
import { uploadedAccount } from './profileCalls';
import type { ProfileVariant } from './variants';

export const PICKER_OPTIONS = { title: 'You can choose one image', maxWidth: 256, maxHeight: 256 };

/**
 * The picture: the one shown, and its change (pick, show at once, upload). The upload is a
 * write: leaving does not cancel it, and the changed account still comes.
 */
export function useAvatarChange(say: Say, homeAfterUpload: ProfileVariant['homeAfterUpload']) {
  const navigation = useAppNavigation();
  const setGlobal = useSetGlobal();
  const handles = useStoreHandles();
  const leaveSignal = useLeaveSignal();
  const { run, busy } = useCall('write');
  const [picture, setPicture] = useState(() => avatarUrl(handles.global.get().account?.avatar));

  const notify = useCallback(
    (outcome: Outcome) => {
      const account = uploadedAccount(outcome);
      if (account) {
        setGlobal((state) => ({ ...state, account }));
        void keepAccount(account);
        return;
      }
      if (outcome.kind === 'error') say(outcome.message, 'error');
      logger.error('upload error', outcome.kind === 'no-answer' ? outcome.cause : outcome.body);
    },
    [say, setGlobal],
  );

  const apply = useCallback(
    (outcome: Outcome) => {
      const account = uploadedAccount(outcome);
      if (account) {
        setPicture(avatarUrl(account.avatar));
        navigation.navigate(homeAfterUpload);
        return;
      }
      // The account keeps its old picture, and so does the screen: a refused file left on
      // show would claim a change that did not happen (and may not even draw).
      setPicture(avatarUrl(handles.global.get().account?.avatar));
    },
    [handles, homeAfterUpload, navigation],
  );

  const selectImage = useCallback(async () => {
    if (busy) return;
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
    await run((send) => uploadAvatar(picked.image, send), { notify, apply });
  }, [apply, busy, leaveSignal, notify, run]);

  return { picture, uploading: busy, selectImage };
}
