/*
 * Draws the signed-in agent's page from the shared store and refreshes it whenever the screen
 * gains focus. The reloaded account is written back to the store, and the subscriptions here
 * redraw the balance and picture from it. The delivery count takes a separate path, through the
 * balance movements. The pending-orders button reports how much room it needs, and the page turns
 * that into bottom padding. Without an account only the title is drawn.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/api/config';
import { avatarUrl } from '@/api/pictures';
import type { Account } from '@/api/records';
import { pictures } from '@/assets/pictures';
import { logger } from '@/platform/logger';
import { urlOpener } from '@/platform/url';
import { MenuEnd } from '@/screens/shared/menu/MenuEnd';
import { MenuIcon, MenuRow } from '@/screens/shared/menu/MenuRow';
import { useAbortableEffect } from '@/state/abortOnLeave';
import { useAppNavigation } from '@/state/navigation';
import { CLEAR_ORDERS } from '@/state/session';
import { useGlobal, useSetGlobal } from '@/state/Store';
import { CardIcon, NoteIcon, PersonOutlineIcon } from '@/ui/icons';
import { Picture } from '@/ui/Picture';
import { fontSize, vw } from '@/ui/scale';
import { TitleTab } from '@/ui/TitleTab';
import { colors, radius, spacing } from '@/ui/tokens';

import { loadAgentProfile } from '../home/agentProfile';
import { PendingOrder } from '../pending/PendingOrder';
import { confirmedDeliveries } from '../transactions/balanceMovements';
import { useBalanceMovements } from '../transactions/useBalanceMovements';

/** " # " and the raw balance; a missing balance reads 0. */
const balanceText = (account: Pick<Account, 'balance'>) => ` # ${account.balance || 0}`;

/** The account's picture, worked out again (and its file name logged) at every new account. */
function Avatar({ account }: { account: Account }) {
  // An account without a usable picture address falls back to the built-in picture.
  const uri = avatarUrl(account.avatar);
  // The effect depends on the account object, not on the file name, so a profile reload that
  // brings the same picture logs the name again.
  useEffect(() => {
    if (account.avatar) logger.log(account.avatar);
  }, [account]);
  return (
    <Picture
      source={uri ? { uri } : pictures.user}
      style={styles.avatar}
      accessibilityLabel="Profile picture"
    />
  );
}

/** The number of confirmed deliveries; a blank until the movements have come. */
function DeliveryCount() {
  // Focus is passed on so that the movements are read again when the menu returns to the front.
  // Once they are there, a list without confirmed deliveries shows "0", not the blank.
  const focused = useIsFocused();
  const { movements } = useBalanceMovements(focused);
  return (
    <Text style={styles.boxValue} testID="transactions-count">
      {movements ? String(confirmedDeliveries(movements)) : ' '}
    </Text>
  );
}

/**
 * The names and phone come from the store's own fields, while the picture and balance come from
 * `account`. The refresh on focus writes only `account`, so it does not itself change the name
 * shown.
 */
function Identity({ account }: { account: Account }) {
  const firstName = useGlobal((s) => s.firstName);
  const lastName = useGlobal((s) => s.lastName);
  const phoneNumber = useGlobal((s) => s.phoneNumber);
  return (
    <View style={styles.identity}>
      <Avatar account={account} />
      <Text style={styles.name}>{`${firstName} ${lastName}`}</Text>
      <Text style={styles.phone}>{phoneNumber}</Text>
      <View style={styles.boxes}>
        <View style={styles.box}>
          <Text style={styles.boxTitle}>Available Balance</Text>
          <Text style={styles.boxValue}>{balanceText(account)}</Text>
        </View>
        <View style={styles.box}>
          <Text style={styles.boxTitle}>No of Transactions</Text>
          <DeliveryCount />
        </View>
      </View>
    </View>
  );
}

/**
 * The balance as the server has it each time the menu comes to the front: a delivery confirmed
 * since the agent home last had focus has credited it.
 */
function useAccountOnFocus() {
  const focused = useIsFocused();
  const setGlobal = useSetGlobal();
  useAbortableEffect(
    (signal) => {
      // Losing focus also reruns the effect, and this keeps that run from asking the server.
      if (!focused) return;
      void loadAgentProfile(signal).then((account) => {
        // When the load yields no account, the store is left alone and the last known balance
        // stays on screen. The updater form spreads the state as it is when the answer arrives, so
        // changes made during the request are kept.
        if (account) setGlobal((state) => ({ ...state, account }));
      });
    },
    [focused, setGlobal],
  );
}

/** The agent's account page: who is signed in, the balance, and the agent's menu. */
export function AgentMenuScreen() {
  const navigation = useAppNavigation();
  const account = useGlobal((s) => s.account);
  // The menu ends above the pending-orders tab, so the tab never covers an entry.
  const [tabClearance, setTabClearance] = useState(0);
  // This runs before the account is checked, as hooks must not be conditional, so the profile is
  // also asked for when the store has no account.
  useAccountOnFocus();
  const contactSupport = () =>
    void urlOpener.open(`whatsapp://send?phone=${settings.agentWhatsapp}`);

  // The padding sits on the page rather than inside the scroll view, so the list itself gets
  // shorter. It returns to 0 when the button hides.
  return (
    <View style={[styles.page, { paddingBottom: tabClearance }]} testID="agent-menu">
      <TitleTab title=" PROFILE" />
      {account ? (
        <>
          <Identity account={account} />
          <ScrollView style={styles.menu}>
            <MenuRow
              icon={<MenuIcon Icon={PersonOutlineIcon} />}
              text="My Profile"
              onPress={() => navigation.navigate('ProfileDetails')}
            />
            <MenuRow
              icon={<MenuIcon Icon={CardIcon} />}
              text="Transactions"
              onPress={() => navigation.navigate('AgentTransactions')}
            />
            <MenuRow icon={<MenuIcon Icon={NoteIcon} />} text="Support " onPress={contactSupport} />
            <MenuEnd logoutOrder={CLEAR_ORDERS.agentLogout} />
          </ScrollView>
          <PendingOrder keepClear={setTabClearance} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Width, height and radius all derive from this one value; a radius of half the side makes the
 * square picture a circle.
 */
const AVATAR = vw(0.25);

/**
 * `identity` centres its children, so `boxes` needs `stretch` to span the full width; `flex: 1`
 * then gives the two boxes equal shares of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  identity: {
    backgroundColor: colors.background,
    alignItems: 'center',
    paddingVertical: spacing.lgPlus,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.text, marginTop: spacing.md },
  phone: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xs },
  boxes: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: spacing.lg,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lgPlus,
  },
  box: {
    flex: 1,
    backgroundColor: colors.brandPale,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  boxTitle: { fontSize: fontSize.small, color: colors.textSecondary, textAlign: 'center' },
  boxValue: {
    fontSize: fontSize.large,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.xsPlus,
  },
  menu: { backgroundColor: colors.background, marginTop: spacing.md },
});
