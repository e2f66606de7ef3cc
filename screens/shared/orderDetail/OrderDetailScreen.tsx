import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/state/navigation';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';
import { useGlobal } from '@/state/Store';
import { RetryNotice } from '@/ui/RetryNotice';
import { SpinnerPage } from '@/ui/SpinnerPage';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

import { CodeEntryPanel } from './CodeEntryPanel';
import { DeliveryCodePanel } from './DeliveryCodePanel';
import { DetailsCard } from './DetailsCard';
import { qrText } from './qrText';
import { RoutePanel } from './RoutePanel';
import { TopRow } from './TopRow';
import { useOrderDetail } from './useOrderDetail';
import { DETAIL_VARIANTS, type DetailVariantName } from './variants';

type Panel = 'code' | 'entry' | 'route' | null;

interface Props {
  /** Which twin this is; everything that differs between them follows from it. */
  variant: DetailVariantName;
  /** The header's back arrow. */
  onBack: () => void;
}

/** One order: product, details, the delivery code, its confirmation and the drive on a map. */
export function OrderDetailScreen({ variant: variantName, onBack }: Props) {
  const variant = DETAIL_VARIANTS[variantName];
  const navigation = useAppNavigation();
  const agentView = useGlobal(variant.agentView);
  const detail = useOrderDetail(variantName);
  const { order, confirm } = detail;
  const [panel, setPanel] = useState<Panel>(null);
  const [code, setCode] = useState('');
  const close = useCallback(() => setPanel(null), []);
  const qr = useMemo(() => (order ? qrText(order) : null), [order]);
  const { agentFirstName, agentLastName } = detail;
  const agentName = useMemo(
    () => ({ first: agentFirstName, last: agentLastName }),
    [agentFirstName, agentLastName],
  );

  const onConfirm = useCallback(async () => {
    if (await confirm(code)) setPanel(null);
  }, [confirm, code]);

  return (
    <View style={styles.page}>
      <TitleTab title="Transaction Details" onBack={onBack} logo />
      {!order && detail.unreachable ? (
        <RetryNotice message={NO_ANSWER_TEXT} onRetry={detail.retry} />
      ) : !order ? (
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
});
