/*
 * Shows what was ordered and, beside it, the control that fits the viewer. A customer gets the
 * code button whatever the status; an agent gets the scan and entry buttons until the order is
 * delivered, and nothing after that. No state is held here: each press goes straight to a callback
 * of the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { productImageUrl } from '@/api/pictures';
import type { Order } from '@/api/records';
import { ORDER_STATUS_DELIVERED } from '@/lib/orderStatus';
import { IconButton } from '@/ui/IconButton';
import { InputIcon, QrIcon } from '@/ui/icons';
import { Picture } from '@/ui/Picture';
import { fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

/**
 * The three callbacks are required whoever is looking, and `agentView` picks which are wired:
 * `onShowCode` when it is false, `onScan` and `onEnterCode` when it is true.
 */
interface Props {
  order: Order;
  agentView: boolean;
  onShowCode: () => void;
  onScan: () => void;
  onEnterCode: () => void;
}

/** The product card, and beside it the delivery code (customer) or its entry (agent). */
export function TopRow({ order, agentView, onShowCode, onScan, onEnterCode }: Props) {
  // An order may come without its product. The picture is left out when there is no address for
  // it, and the name falls back to an empty text, so the card still draws.
  const picture = productImageUrl(order.product?.image);
  return (
    <View style={styles.row}>
      <View style={styles.card}>
        {picture ? (
          <Picture source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
        ) : null}
        <Text style={styles.name}>{order.product?.name ?? ''}</Text>
      </View>
      <View style={styles.side}>
        {!agentView ? (
          <>
            <Text style={styles.label}>DELIVERY ID </Text>
            <IconButton label="Show delivery code" onPress={onShowCode}>
              <QrIcon size={44} />
            </IconButton>
          </>
        ) : order.status !== ORDER_STATUS_DELIVERED ? (
          <>
            <Text style={styles.label}>SCAN / CODE </Text>
            <View style={styles.icons}>
              <IconButton label="Scan delivery code" onPress={onScan}>
                <QrIcon size={40} />
              </IconButton>
              <IconButton label="Enter delivery code" onPress={onEnterCode}>
                <InputIcon size={40} />
              </IconButton>
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `card` and `side` both have `flex: 1` and share the row equally. The side column is rendered
 * even when it has no controls, so the card keeps its width once an agent's order is delivered.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.lg,
  },
  card: {
    flex: 1,
    backgroundColor: colors.brand,
    borderRadius: radius.lg,
    padding: spacing.md,
    alignItems: 'center',
  },
  picture: { width: 80, height: 80 },
  name: {
    fontWeight: 'bold',
    fontSize: fontSize.body,
    marginTop: spacing.xsPlus,
    color: colors.textStrong,
    textAlign: 'center',
  },
  side: { flex: 1, alignItems: 'center' },
  label: {
    fontWeight: 'bold',
    fontSize: fontSize.small,
    color: colors.textSoft,
    marginBottom: spacing.sm,
  },
  icons: { flexDirection: 'row', gap: spacing.lg },
});
