import { Pressable, StyleSheet, Text, View } from 'react-native';
import { windowWidth } from './scale';

import { Picture } from './Picture';
import { YELLOW } from './theme';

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
    padding: 8,
    borderRadius: 12,
    alignItems: 'center',
  },
  plain: { backgroundColor: '#fff' },
  yellow: { backgroundColor: YELLOW },
  pressed: { opacity: 0.7 },
  pictureBox: { width: '100%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '90%', height: '90%' },
  name: { marginTop: 6, fontWeight: 'bold', fontSize: 14, textAlign: 'center', color: '#222' },
});
