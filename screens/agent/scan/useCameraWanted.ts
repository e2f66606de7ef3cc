import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { appState } from '@/platform/appState';

/**
 * Whether the camera may run: only while this screen is the one in front and the app is in
 * front. A screen covered by another, or an app sent to the background, lets the camera go.
 */
export function useCameraWanted(): boolean {
  const focused = useIsFocused();
  const [inFront, setInFront] = useState(() => appState.current() === 'active');
  useEffect(() => appState.subscribe((state) => setInFront(state === 'active')), []);
  return focused && inFront;
}
