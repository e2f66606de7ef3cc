import type { VibrationFacility } from '../vibration/types';

/** What was asked of the vibrator, in order: a duration, or "cancel". */
export const vibrations: (number | 'cancel')[] = [];

export const vibration: VibrationFacility = {
  vibrate: (durationMs) => void vibrations.push(durationMs),
  cancel: () => void vibrations.push('cancel'),
};

beforeEach(() => {
  vibrations.length = 0;
});
