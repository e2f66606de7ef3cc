import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from './Picture';
import { windowWidth, fontSize } from './scale';
import { colors, radius, spacing } from './tokens';

// Cards are a third of the app's width, measured once when the app starts.
export const PRODUCT_CARD_WIDTH = windowWidth / 3;

export interface ProductCardProps {
  name: string;
  /** Address of the product's picture; none draws an empty picture box. */
  imageUri: string | null;
  /** The order entry's card stands on the theme yellow. */
  tone?: 'plain' | 'yellow';
  onPress?: () => void;
  testID?: string;
}

/** A product's picture, scaled to fit, above its name in bold. */
export function ProductCard({
  name,
  imageUri: uri,
  tone = 'plain',
  onPress,
  testID,
}: ProductCardProps) {
  const content = (
    <>
      <View style={styles.pictureBox}>
        {uri ? <Picture source={{ uri }} style={styles.picture} resizeMode="contain" /> : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </>
  );
  const style = [styles.card, tone === 'yellow' ? styles.yellow : styles.plain];
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [style, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: PRODUCT_CARD_WIDTH,
    padding: spacing.sm,
    borderRadius: radius.lg,
    alignItems: 'center',
  },
  plain: { backgroundColor: colors.background },
  yellow: { backgroundColor: colors.brand },
  pressed: { opacity: 0.7 },
  pictureBox: { width: '100%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '90%', height: '90%' },
  name: {
    marginTop: spacing.xsPlus,
    fontWeight: 'bold',
    fontSize: fontSize.small,
    textAlign: 'center',
    color: colors.text,
  },
});
