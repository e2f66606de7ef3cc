import { Vibration } from 'react-native';

import type { VibrationFacility } from './types';

export type { VibrationFacility } from './types';

// On the web react-native-web hands this to navigator.vibrate, and does nothing where the
// browser has none.
export const vibration = {
  vibrate: (durationMs) => Vibration.vibrate(durationMs),
  cancel: () => Vibration.cancel(),
} satisfies VibrationFacility;
