import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconProps } from '../../../ui/icons';
import { INK_ON_YELLOW, YELLOW } from '../../../ui/theme';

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

const BADGE = 32;

/** A menu icon in the theme yellow: a yellow disc with the icon drawn dark on it. */
export function MenuIcon({ Icon }: { Icon: ComponentType<IconProps> }) {
  return (
    <View style={styles.badge} testID="menu-icon">
      <Icon size={20} color={INK_ON_YELLOW} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d6d6d6' },
  pressed: { backgroundColor: '#f6f6f6' },
  text: { fontSize: 16, color: '#222', marginLeft: 18 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
