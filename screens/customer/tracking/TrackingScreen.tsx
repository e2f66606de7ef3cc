import { useCallback } from 'react';

import { useBackPress } from '@/platform/backHandler/useBackPress';
import { OrderDetailScreen } from '@/screens/shared/orderDetail/OrderDetailScreen';
import { DETAIL_VARIANTS } from '@/screens/shared/orderDetail/variants';
import { useAppNavigation } from '@/state/navigation';
import { useStoreHandles } from '@/state/Store';

/**
 * Order tracking. The customer goes back to the order list. The agent, who comes here from the
 * incoming-order prompt, goes on to the pending orders in this screen's place, as from the
 * delivery screen, so that back from there reaches the agent home.
 */
export function TrackingScreen() {
  const navigation = useAppNavigation();
  const { global } = useStoreHandles();
  const back = useCallback(() => {
    if (DETAIL_VARIANTS.tracking.agentView(global.get())) navigation.replace('PendingTrans');
    else navigation.navigate('Transactions');
  }, [navigation, global]);

  useBackPress(() => {
    back();
    return true;
  });

  return <OrderDetailScreen variant="tracking" onBack={back} />;
}
