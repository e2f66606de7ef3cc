import { useCallback } from 'react';

import { useBackPress } from '../../../platform/backHandler/useBackPress';
import { useAppNavigation } from '../../../state/navigation';
import { useStoreHandles } from '../../../state/Store';
import { OrderDetailScreen } from '../../shared/orderDetail/OrderDetailScreen';
import { DETAIL_VARIANTS } from '../../shared/orderDetail/variants';

/**
 * Order tracking. The customer goes back to the order list; an agent's list has no screen
 * here, so the agent's back press is asked for it and goes nowhere.
 */
export function TrackingScreen() {
  const navigation = useAppNavigation();
  const { global } = useStoreHandles();
  const back = useCallback(() => {
    navigation.navigate(
      DETAIL_VARIANTS.tracking.agentView(global.get()) ? 'AgentTransactions' : 'Transactions',
    );
  }, [navigation, global]);

  useBackPress(() => {
    back();
    return true;
  });

  return <OrderDetailScreen variant="tracking" onBack={back} />;
}
