import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/state/navigation';
import { colors } from '@/ui/tokens';

import { AcceptPrompt } from './AcceptPrompt';
import { AgentHeader } from './AgentHeader';
import { AgentMap } from './AgentMap';
import { AssignmentNotice } from './AssignmentNotice';
import { hostAssignmentReceiver } from './assignmentReceiver';
import { ConnectingBanner, OfflineBanner } from './OfflineBanner';
import { useAppInFront } from './useAppInFront';
import { useAssignmentNotice } from './useAssignmentNotice';
import { useAssignmentPickUp } from './useAssignmentPickUp';
import { useAvailability } from './useAvailability';
import { useConnectivityNotice } from './useConnectivityNotice';
import { useOwnSession } from './useOwnSession';
import { usePositionReports } from './usePositionReports';
import { useProfileRefresh } from './useProfileRefresh';
import { PendingOrder } from '../pending/PendingOrder';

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
  const live = focused && inFront;
  const { online, connecting, toggle } = useAvailability();

  usePositionReports(focused);
  useProfileRefresh(live);
  const pickUpNow = useAssignmentPickUp(live);
  const notice = useAssignmentNotice(focused);
  const { announce } = notice;
  // An assignment is offered here when this screen is in front, else announced on top.
  const onStored = useCallback(() => {
    if (!pickUpNow()) announce();
  }, [announce, pickUpNow]);
  useEffect(() => (session ? hostAssignmentReceiver(onStored) : undefined), [session, onStored]);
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
      {session && notice.address !== null ? (
        <AssignmentNotice
          address={notice.address}
          onOpen={() => navigation.navigate('AgentsHome')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
