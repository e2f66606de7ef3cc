import { useCallback } from 'react';

import type { Outcome } from '@/api/http';
import {
  changePassword as sendPasswordChange,
  updateProfile,
  type PasswordFields,
  type ProfileFields,
} from '@/api/main';
import { logger } from '@/platform/logger';
import { useAppNavigation } from '@/state/navigation';
import { useCall } from '@/state/requests/useCall';
import { useSetGlobal, useStoreHandles } from '@/state/Store';

import { keepAccount } from './keepAccount';
import type { Say } from './notify';
import { changedFields } from './profileCalls';

type Success<T> = Extract<Outcome<T>, { kind: 'success' }>;

interface Succeeded<T> {
  notify: (outcome: Success<T>) => void;
  apply?: (outcome: Success<T>) => void;
}

/**
 * The two forms' calls. They share one busy flag, and both stay pressable while it is on. Both
 * are writes: leaving does not cancel them, and their messages (and the changed account) still
 * come; only this screen's own changes are dropped.
 */
export function useProfileForms(say: Say) {
  const navigation = useAppNavigation();
  const setGlobal = useSetGlobal();
  const handles = useStoreHandles();
  const { run, busy } = useCall('write', { oneAtATime: false });

  // One outcome switch for both forms. A refusal is shown; any other failure is only logged.
  const submitForm = useCallback(
    <T>(what: string, start: (signal: AbortSignal) => Promise<Outcome<T>>, ok: Succeeded<T>) =>
      run(start, {
        // The flag stays on: a later answer of either form turns it off.
        keepBusy: (outcome) => outcome.kind === 'no-answer',
        notify: (outcome) => {
          switch (outcome.kind) {
            case 'success':
              ok.notify(outcome);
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
          if (outcome.kind === 'success') ok.apply?.(outcome);
        },
      }),
    [run, say],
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

  return { busy, saveProfile, changePassword };
}
