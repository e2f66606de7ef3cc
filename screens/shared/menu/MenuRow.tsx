import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconProps } from '@/ui/icons';
import { fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

interface Props {
  icon: ReactNode;
  text: string;
  onPress: () => void;
  last?: boolean;
}

/** One entry of the account menu: an icon and its text, a light line under all but the last. */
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

/** The side of the disc a menu icon stands on. */
export const BADGE = 32;

/** A menu icon in the theme yellow: a yellow disc with the icon drawn dark on it. */
export function MenuIcon({ Icon }: { Icon: ComponentType<IconProps> }) {
  return (
    <View style={styles.badge} testID="menu-icon">
      <Icon size={20} color={colors.inkOnBrand} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.surfaceMuted },
  text: { fontSize: fontSize.body, color: colors.text, marginLeft: spacing.lg },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
