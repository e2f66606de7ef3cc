import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../../../api/records';
import { useAppNavigation } from '../../../state/navigation';
import { useGlobal } from '../../../state/Store';
import { SpinnerPage } from '../../../ui/SpinnerPage';
import { TitleTab } from '../../../ui/TitleTab';
import { CodeEntryPanel } from './CodeEntryPanel';
import { DeliveryCodePanel } from './DeliveryCodePanel';
import { DetailsCard } from './DetailsCard';
import { qrText } from './qrText';
import { RoutePanel } from './RoutePanel';
import { TopRow } from './TopRow';
import { useOrderDetail } from './useOrderDetail';
import type { DetailVariant } from './variants';

type Panel = 'code' | 'entry' | 'route' | null;

interface Props {
  variant: DetailVariant;
  /** The header's back arrow. */
  onBack: () => void;
  /** A contact row above the route panel's band, in place of its name line. */
  renderContact?: (order: Order, agentView: boolean) => ReactNode;
}

/** One order: product, details, the delivery code, its confirmation and the drive on a map. */
export function OrderDetailScreen({ variant, onBack, renderContact }: Props) {
  const navigation = useAppNavigation();
  const agentView = useGlobal(variant.agentView);
  const detail = useOrderDetail(variant);
  const { order, confirm } = detail;
  const [panel, setPanel] = useState<Panel>(null);
  const [code, setCode] = useState('');
  const close = useCallback(() => setPanel(null), []);
  const qr = useMemo(() => (order ? qrText(order) : null), [order]);

  const onConfirm = useCallback(async () => {
    if (await confirm(code)) setPanel(null);
  }, [confirm, code]);

  const nameLine = (shown: Order) => (
    <Text style={styles.name}>
      {agentView
        ? `${shown.user?.firstName ?? ''} ${shown.user?.lastName ?? ''}`
        : `${detail.agentFirstName} ${detail.agentLastName}`}
    </Text>
  );

  return (
    <View style={styles.page}>
      <TitleTab title="Transaction Details" onBack={onBack} logo />
      {!order ? (
        <SpinnerPage />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <TopRow
            order={order}
            agentView={agentView}
            onShowCode={() => setPanel('code')}
            onScan={() => navigation.navigate('Scan')}
            onEnterCode={() => setPanel('entry')}
          />
          <DetailsCard order={order} onMoreDetails={() => setPanel('route')} />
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
          onConfirm={onConfirm}
          onClose={close}
        />
      ) : null}
      {order && panel === 'route' ? (
        <RoutePanel
          order={order}
          agentView={agentView}
          points={detail.routePoints}
          variant={variant}
          contactRow={renderContact?.(order, agentView)}
          nameLine={nameLine(order)}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  name: { fontSize: 16, textAlign: 'center', marginTop: 10, color: '#222' },
});
