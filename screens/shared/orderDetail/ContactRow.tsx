import { Pressable, StyleSheet, Text, View } from 'react-native';
import { safeParse } from 'valibot';

import { avatarUrl } from '@/api/pictures';
import type { Order, OrderCustomer } from '@/api/records';
import { OrderCustomerSchema } from '@/api/schemas';
import { pictures } from '@/assets/pictures';
import { urlOpener } from '@/platform/url';
import { useGlobal } from '@/state/Store';
import { PhoneIcon } from '@/ui/icons';
import { Picture } from '@/ui/Picture';
import { fontSize, vw } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

const SEARCHING_FOR_AGENT_LINE = 'Searching For Agent';

interface Party {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  avatar?: string;
}

/**
 * The customer of an order the agent has just accepted, from the accept answer, for an order
 * whose read came without its customer.
 */
function useAcceptedCustomer(orderId: string): OrderCustomer | undefined {
  const accepted = useGlobal((s) => (s.orderDetails?._id === orderId ? s.userDetails : undefined));
  const customer = safeParse(OrderCustomerSchema, accepted);
  return customer.success ? customer.output : undefined;
}

/** Who is at the other end of the delivery: the customer for the agent, the agent for the customer. */
function otherParty(
  order: Order,
  agentView: boolean,
  acceptedCustomer: OrderCustomer | undefined,
): Party | null {
  if (agentView) {
    const user = order.user ?? acceptedCustomer;
    return {
      firstName: user?.firstName ?? '',
      lastName: user?.lastName ?? '',
      phoneNumber: user?.phoneNumber ?? '',
      avatar: user?.avatar,
    };
  }
  const agent = order.agent;
  if (!agent) return null;
  return {
    firstName: agent.firstName ?? '',
    lastName: agent.lastName ?? '',
    phoneNumber: agent.contactPhoneNumber ?? '',
    avatar: agent.avatar,
  };
}

/** The other party's picture, names and phone, with the dialler at the right. */
export function ContactRow({ order, agentView }: { order: Order; agentView: boolean }) {
  const acceptedCustomer = useAcceptedCustomer(order._id);
  const party = otherParty(order, agentView, acceptedCustomer);
  if (!party) return <Text style={styles.searching}>{SEARCHING_FOR_AGENT_LINE}</Text>;
  const uri = avatarUrl(party.avatar);
  // The number is dialled exactly as the server sent it.
  const dial = () => void urlOpener.open(`tel:${party.phoneNumber}`);
  return (
    <View style={styles.row} testID="contact-row">
      <Picture
        source={uri ? { uri } : pictures.user}
        style={styles.avatar}
        accessibilityLabel="Contact picture"
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {`${party.firstName} ${party.lastName}`}
        </Text>
        <Text style={styles.phone}>{party.phoneNumber}</Text>
      </View>
      {/* Without a number there is nobody to call: no button that dials nothing. */}
      {party.phoneNumber ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Call"
          onPress={dial}
          hitSlop={8}
          style={styles.call}
        >
          <PhoneIcon size={vw(0.07)} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: vw(0.05),
    paddingBottom: spacing.sm,
  },
  avatar: { width: vw(0.12), height: vw(0.12), borderRadius: vw(0.06) },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text },
  phone: { fontSize: fontSize.small, color: colors.textMuted, marginTop: 2 },
  call: { backgroundColor: colors.brand, borderRadius: vw(0.06), padding: vw(0.02) },
  searching: {
    fontSize: fontSize.body,
    textAlign: 'center',
    color: colors.text,
    paddingBottom: spacing.sm,
  },
});
