import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSize } from '../../../ui/scale';
import { colors } from '../../../ui/tokens';

interface Props {
  icon: ReactNode;
  text: string;
  onPress: () => void;
  last?: boolean;
}

/** One entry of the account and agent menus: an icon and its text, a light line under all but the last. */
export function MenuRow({ icon, text, onPress, last }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.separated, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.surfaceMuted },
  text: { fontSize: fontSize.body, color: colors.text, marginLeft: 18 },
});
