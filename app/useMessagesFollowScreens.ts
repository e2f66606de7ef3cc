import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { currentTurn, screenLeft, setScreenInFront } from '@/platform/messages/raisedBy';

/**
 * Toasts and snack bars belong to the screen in front when they were raised, and go when that
 * screen is no longer in front: an old refusal on the registration form does not follow the
 * new customer to the home. What the screen raised in the turn of the navigation that left it
 * stays (the answer to the press that led away).
 */
export function useMessagesFollowScreens(): void {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) return;
    const inFrontNow = () => (container.isReady() ? container.getCurrentRoute()?.key : undefined);
    setScreenInFront(inFrontNow);
    let inFront = inFrontNow();
    let actionTurn = currentTurn();
    const offAction = container.addListener('__unsafe_action__', () => {
      actionTurn = currentTurn();
    });
    const offState = container.addListener('state', () => {
      const now = inFrontNow();
      if (inFront !== undefined && now !== inFront) screenLeft(inFront, actionTurn);
      inFront = now;
    });
    return () => {
      offAction();
      offState();
      setScreenInFront(() => undefined);
    };
  }, [container]);
}
