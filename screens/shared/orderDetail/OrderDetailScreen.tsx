/*
 * Shows one order as a scrolling page and opens one of three full-screen panels over it. The
 * variant name picks a set of rules, which together with the agent or customer view decides which
 * parts appear. The order, its confirmation, the route points and the agent's names come from a
 * single detail hook; the screen itself holds only which panel is open and the code being typed.
 * The parts below get their data through props and report back through callbacks.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/api/records';
import { orderNumberText } from '@/lib/orderNumber';
import { useAppNavigation } from '@/state/navigation';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';
import { useGlobal } from '@/state/Store';
import { RetryNotice } from '@/ui/RetryNotice';
import { fontSize } from '@/ui/scale';
import { SpinnerPage } from '@/ui/SpinnerPage';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

import { CodeEntryPanel } from './CodeEntryPanel';
import { ContactRow } from './ContactRow';
import { DeliveryCodePanel } from './DeliveryCodePanel';
import { DetailsCard } from './DetailsCard';
import { isUnderWay } from './liveTracking';
import { LiveTracking } from './LiveTracking';
import { qrText } from './qrText';
import { RoutePanel } from './RoutePanel';
import { routePoint } from './routePoints';
import { StatusTimeline } from './StatusTimeline';
import { TopRow } from './TopRow';
import { useOrderDetail } from './useOrderDetail';
import { DETAIL_VARIANTS, type DetailVariantName } from './variants';

/**
 * One value for all panels, so two can never be open together; null means the plain page.
 */
type Panel = 'code' | 'entry' | 'route' | null;

interface Props {
  /** Which twin this is; everything that differs between them follows from it. */
  variant: DetailVariantName;
  /** The header's back arrow. */
  onBack: () => void;
}

/** The agent coming, while the order is under way and the server tells where the agent is. */
function LiveParts({ order }: { order: Order }) {
  // Keeps the same destination object while order.destination is the same. LiveTracking is
  // memoised and its camera effect and markers depend on that object, so a fresh one on each
  // render would make them run again.
  const destination = useMemo(() => routePoint(order.destination), [order.destination]);
  // Comes after the hook, since hooks must run in the same order on every render. An order that is
  // not under way, or has no usable destination, draws nothing.
  if (!isUnderWay(order.status) || !destination) return null;
  return <LiveTracking orderId={order._id} destination={destination} />;
}

/** The steps, where the server tells when the order was placed. */
function Timeline({ order }: { order: Order }) {
  // Any createdAt that is not a string, a missing one included, leaves the timeline out.
  return typeof order.createdAt === 'string' ? <StatusTimeline order={order} /> : null;
}

/** One order: product, details, the delivery code, its confirmation and the drive on a map. */
export function OrderDetailScreen({ variant: variantName, onBack }: Props) {
  const variant = DETAIL_VARIANTS[variantName];
  const navigation = useAppNavigation();
  // The variant supplies the selector, so the store decides whether this is the agent's view; the
  // variant's other rules are then asked with the result.
  const agentView = useGlobal(variant.agentView);
  const detail = useOrderDetail(variantName);
  const { order, confirm } = detail;
  const [panel, setPanel] = useState<Panel>(null);
  // Held here and not in the entry panel, which is unmounted on closing: a half-typed code is
  // still there when the panel opens again.
  const [code, setCode] = useState('');
  // Shared by all three panels; the setter never changes, so the callback stays the same for the
  // life of the screen.
  const close = useCallback(() => setPanel(null), []);
  // Null until the order has been read, and computed again only when the order object changes.
  const qr = useMemo(() => (order ? qrText(order) : null), [order]);
  const { agentFirstName, agentLastName } = detail;
  // Gives a new object only when one of the two names changes.
  const agentName = useMemo(
    () => ({ first: agentFirstName, last: agentLastName }),
    [agentFirstName, agentLastName],
  );

  const onConfirm = useCallback(async () => {
    // The panel closes only when confirm answers with a truthy result. Otherwise it stays open
    // with the typed code, so the agent can correct it and try again.
    if (await confirm(code)) setPanel(null);
  }, [confirm, code]);

  // The order is tested first: once there is one, it stays on the page even if a later read finds
  // the server unreachable. The retry notice and the spinner are only for having no order at all.
  // The panels come last and outside the ScrollView, so that they cover the whole page, title
  // included, and do not scroll with it.
  return (
    <View style={styles.page}>
      <TitleTab title="Transaction Details" onBack={onBack} logo />
      {!order && detail.unreachable ? (
        <RetryNotice message={NO_ANSWER_TEXT} onRetry={detail.retry} />
      ) : !order ? (
        <SpinnerPage />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {order.reference ? (
            <Text style={styles.number} selectable testID="order-number">
              {orderNumberText(order.reference)}
            </Text>
          ) : null}
          <TopRow
            order={order}
            agentView={agentView}
            onShowCode={() => setPanel('code')}
            onScan={() => navigation.navigate('Scan')}
            onEnterCode={() => setPanel('entry')}
          />
          {variant.liveTracking(agentView) ? <LiveParts order={order} /> : null}
          <DetailsCard order={order} onMoreDetails={() => setPanel('route')} />
          {variant.contactOnPage(agentView) ? (
            <View style={styles.contact}>
              <ContactRow order={order} agentView={agentView} withoutAgent="nothing" />
            </View>
          ) : null}
          {variant.liveTracking(agentView) ? <Timeline order={order} /> : null}
        </ScrollView>
      )}
      {order && panel === 'code' ? (
        <DeliveryCodePanel code={order.confirmationCode} qrText={qr} onClose={close} />
      ) : null}
      {order && panel === 'entry' ? (
        <CodeEntryPanel
          code={code}
          onChangeCode={setCode}
          confirming={detail.confirming}
          onConfirm={() => void onConfirm()}
          onClose={close}
        />
      ) : null}
      {order && panel === 'route' ? (
        <RoutePanel
          order={order}
          agentView={agentView}
          points={detail.routePoints}
          variant={variant}
          agentName={agentName}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  contact: { marginTop: spacing.lg },
  number: {
    fontSize: fontSize.small,
    fontWeight: 'bold',
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
