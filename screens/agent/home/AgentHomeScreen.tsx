import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../../state/navigation';
import { PendingOrder } from '../pending/PendingOrder';
import { AcceptPrompt } from './AcceptPrompt';
import { AgentHeader } from './AgentHeader';
import { AgentMap } from './AgentMap';
import { hostAssignmentReceiver } from './assignmentReceiver';
import { ConnectingBanner, OfflineBanner } from './OfflineBanner';
import { useAppInFront } from './useAppInFront';
import { useAvailability } from './useAvailability';
import { useConnectivityNotice } from './useConnectivityNotice';
import { useFocusRefresh } from './useFocusRefresh';
import { useOwnSession } from './useOwnSession';
import { usePositionReports } from './usePositionReports';

/**
 * The agent's home: availability, the map of the agent's position, and the work that runs
 * behind it (position reports while in front, the refresh on focus that picks up assignments,
 * the push receiver). It carries the incoming-order prompt.
 */
export function AgentHomeScreen() {
  const navigation = useAppNavigation();
  // After a logout this screen stays beneath the sign-in form: its session work ends with it.
  const session = useOwnSession();
  const focused = useIsFocused() && session;
  const inFront = useAppInFront();
  const { online, connecting, setOnline, toggle } = useAvailability();

  usePositionReports(focused);
  const pickUpNow = useFocusRefresh(focused, inFront, setOnline);
  useEffect(() => (session ? hostAssignmentReceiver(pickUpNow) : undefined), [session, pickUpNow]);
  useConnectivityNotice();

  return (
    <View style={styles.page}>
      <AgentHeader
        online={online}
        onToggle={toggle}
        onOpenAccount={() => navigation.navigate('AgentDetails')}
      />
      {connecting ? <ConnectingBanner /> : online ? null : <OfflineBanner />}
      <AgentMap />
      {session ? <PendingOrder /> : null}
      {session ? <AcceptPrompt /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
