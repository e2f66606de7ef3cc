/*
 * Lets an operator see the product prices and delivery fees and save new ones. The page polls the
 * catalogue and gives the price rows and the fee form one shared action, so a save in progress
 * disables the save buttons of all of them and its result appears in the single outcome line above
 * the prices. Price rows and fee form keep their typed text in local state seeded from the polled
 * values, and their React keys are built from those values, so a changed value remounts the form
 * with fresh text.
 */
import { useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import type { Catalogue } from '../../api/consoleWire';
import type { Product } from '../../api/wire';
import { formatNaira } from '../../lib/numbers';
import { spacing } from '../../ui/tokens';
import { consoleCall } from '../api';
import { useAction, usePolled } from '../hooks';
import { Button, Empty, Field, Outcome, Section, WIDE, styles } from '../parts';

export function CataloguePage() {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE;
  const catalogue = usePolled<Catalogue>('/catalogue', 10_000);
  const action = useAction(catalogue.reload);
  return (
    <View
      style={wide ? { flexDirection: 'row', gap: spacing.lg, alignItems: 'flex-start' } : undefined}
    >
      <Section title="Products and prices" style={wide ? { flex: 3 } : undefined}>
        <Outcome action={action} error={catalogue.error} />
        {catalogue.data === undefined ? (
          <Empty>Loading the catalogue …</Empty>
        ) : (
          catalogue.data.products.map((product) => (
            <PriceRow
              key={`${product._id}-${product.costPerUnit}`}
              product={product}
              action={action}
            />
          ))
        )}
      </Section>
      {catalogue.data ? (
        <Fees
          key={JSON.stringify(catalogue.data.fees)}
          fees={catalogue.data.fees}
          action={action}
        />
      ) : null}
    </View>
  );
}

/**
 * The key joins id and price: when a poll brings 550 in place of 500, React mounts a new row and
 * drops a half-typed price. While the price stays 500 the key is the same and the draft survives
 * the polls.
 */
function PriceRow({ product, action }: { product: Product; action: ReturnType<typeof useAction> }) {
  // Kept as text and posted as typed: "1,250" goes out with its comma, and the success message
  // alone strips commas and spaces before formatting. Save is disabled while the trimmed text
  // equals the current price, so " 500 " does not count as a change from 500.
  const [price, setPrice] = useState(String(product.costPerUnit));
  return (
    <View style={[styles.row, { alignItems: 'flex-end' }]}>
      <View style={{ width: 170, marginBottom: spacing.md }}>
        <Text style={styles.strong}>{product.name}</Text>
        <Text style={styles.muted}>
          {formatNaira(product.costPerUnit)} per {product.unit}
        </Text>
      </View>
      <Field
        label={`Price of ${product.name} per ${product.unit}`}
        value={price}
        onChangeText={setPrice}
        width={200}
      />
      <View style={{ marginBottom: spacing.md }}>
        <Button
          title="Save price"
          label={`Save the price of ${product.name}`}
          kind="primary"
          disabled={action.busy || price.trim() === String(product.costPerUnit)}
          onPress={() =>
            void action.run(
              () => consoleCall(`/products/${product._id}/price`, { body: { costPerUnit: price } }),
              `${product.name} now costs ${formatNaira(price.replace(/[,\s]/g, ''))} per ${product.unit}`,
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * Both fees travel in one request, so saving a change to one also sends the other as this form
 * holds it. The key covers the whole fees object, so a change to either fee resets both fields.
 */
function Fees({ fees, action }: { fees: Catalogue['fees']; action: ReturnType<typeof useAction> }) {
  const [base, setBase] = useState(String(fees.serviceCharge));
  const [higher, setHigher] = useState(String(fees.serviceChargeAbove30Litres));
  return (
    <Section title="Delivery fees">
      <Field label="Up to 30 litres or 13 KG (naira)" value={base} onChangeText={setBase} />
      <Field label="More than that (naira)" value={higher} onChangeText={setHigher} />
      <Button
        title="Save fees"
        kind="primary"
        disabled={action.busy}
        onPress={() =>
          void action.run(
            () =>
              consoleCall('/fees', {
                body: { serviceCharge: base, serviceChargeAbove30Litres: higher },
              }),
            'Delivery fees saved',
          )
        }
      />
    </Section>
  );
}
