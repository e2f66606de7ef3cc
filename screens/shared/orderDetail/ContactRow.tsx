import { Pressable, StyleSheet, Text, View } from 'react-native';
import { safeParse } from 'valibot';

import { avatarUrl } from '@/api/pictures';
import type { Order, OrderCustomer } from '@/api/records';
import { OrderCustomerSchema } from '@/api/schemas';
import { pictures } from '@/assets/pictures';
import { whatsAppNumber } from '@/lib/phone';
import { urlOpener } from '@/platform/url';
import { useGlobal } from '@/state/Store';
import { ChatIcon, PhoneIcon } from '@/ui/icons';
import { Picture } from '@/ui/Picture';
import { fontSize, vw } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

const SEARCHING_FOR_AGENT_LINE = 'Searching For Agent';

/**
 * The common shape of both sides. The three texts are always filled, with an empty string where
 * the order has none; only the picture may be absent.
 */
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

interface Props {
  order: Order;
  agentView: boolean;
  /** What stands in for an order without an agent: the "Searching For Agent" line, or nothing. */
  withoutAgent?: 'searching' | 'nothing';
}

/** Call, and for the customer a WhatsApp chat with the agent; none without a number. */
function ContactButtons({ phone, chat }: { phone: string; chat: boolean }) {
  // Without a number there is nobody to call: no button that dials nothing.
  if (!phone) return null;
  // The number is dialled exactly as the server sent it.
  const dial = () => void urlOpener.open(`tel:${phone}`);
  const write = () => void urlOpener.open(`whatsapp://send?phone=${whatsAppNumber(phone)}`);
  return (
    <>
      {chat ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="WhatsApp"
          onPress={write}
          hitSlop={8}
          style={[styles.call, styles.chat]}
        >
          <ChatIcon size={CALL_ICON} color={colors.text} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Call"
        onPress={dial}
        hitSlop={8}
        style={styles.call}
      >
        <PhoneIcon size={CALL_ICON} color={colors.text} />
      </Pressable>
    </>
  );
}

/** The other party's picture, names and phone, with the dialler at the right. */
export function ContactRow({ order, agentView, withoutAgent = 'searching' }: Props) {
  const acceptedCustomer = useAcceptedCustomer(order._id);
  const party = otherParty(order, agentView, acceptedCustomer);
  if (!party && withoutAgent === 'nothing') return null;
  if (!party) return <Text style={styles.searching}>{SEARCHING_FOR_AGENT_LINE}</Text>;
  const uri = avatarUrl(party.avatar);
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
      <ContactButtons phone={party.phoneNumber} chat={!agentView} />
    </View>
  );
}

const AVATAR = vw(0.12);
const CALL_ICON = vw(0.07);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lgPlus,
    paddingBottom: spacing.sm,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  middle: { flex: 1, marginHorizontal: spacing.smPlus },
  name: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text },
  phone: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xxs },
  call: {
    backgroundColor: colors.brand,
    borderRadius: (CALL_ICON + 2 * spacing.sm) / 2,
    padding: spacing.sm,
  },
  chat: { marginRight: spacing.sm },
  searching: {
    fontSize: fontSize.body,
    textAlign: 'center',
    color: colors.text,
    paddingBottom: spacing.sm,
  },
});
