import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { ChevronDownIcon } from './icons';
import { PaperTheme } from './PaperTheme';
import { fontSize } from './scale';
import { colors, radius, spacing } from './tokens';

export interface DropdownItem {
  label: string;
  value: string;
}

export interface DropdownProps {
  items: readonly DropdownItem[];
  /** The chosen item's value; the placeholder shows while it matches no item. */
  value?: string;
  placeholder: string;
  onChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A field that drops a scrolling list of items below itself: Paper's menu, which draws the same
 * on phones and in the browser.
 */
export function Dropdown({ items, value, placeholder, onChange, style, testID }: DropdownProps) {
  const [open, setOpen] = useState(false);
  // The list drops as wide as the field.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const chosen = items.find((item) => item.value === value);

  const field = (
    <Pressable
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      aria-expanded={open}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.field, style]}
      testID={testID}
    >
      <Text style={chosen ? styles.value : styles.placeholder} numberOfLines={1}>
        {chosen ? chosen.label : placeholder}
      </Text>
      <ChevronDownIcon size={20} color={colors.textSecondary} />
    </Pressable>
  );
  // A menu exists only while open, made visible from its start. Paper's menu kept mounted
  // cannot be opened a second time on this React Native (callstack/react-native-paper#4807),
  // and its first hiding, run when it mounts closed, ends later and would shut an early opening.
  if (!open) return field;
  return (
    <PaperTheme>
      <Menu
        visible
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width ? { width } : null]}
        anchor={field}
      >
        <View style={styles.list}>
          {items.map((item) => (
            <Menu.Item
              key={item.value}
              title={item.label}
              // Paper caps an item at 280 points; here it spans the field.
              style={width ? { maxWidth: width } : undefined}
              contentStyle={width ? { maxWidth: width - 32 } : undefined}
              onPress={() => {
                onChange(item.value);
                setOpen(false);
              }}
            />
          ))}
        </View>
      </Menu>
    </PaperTheme>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.background,
  },
  value: { flex: 1, fontSize: fontSize.body, color: colors.text },
  placeholder: { flex: 1, fontSize: fontSize.body, color: colors.placeholder },
  menu: { backgroundColor: colors.background },
  list: { minWidth: 220 },
});
