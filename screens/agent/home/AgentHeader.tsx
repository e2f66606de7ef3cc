/*
 * Lays out the top row of the agent's home. Name and avatar come straight from the global store,
 * while the availability state and both actions come from the parent as props. The switch keeps no
 * state here: a flip calls onToggle, and what it shows changes when the parent passes a new online
 * value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { avatarUrl } from '@/api/pictures';
import { pictures } from '@/assets/pictures';
import { useGlobal } from '@/state/Store';
import { Picture } from '@/ui/Picture';
import { fontSize, vw } from '@/ui/scale';
import { Toggle } from '@/ui/Toggle';
import { colors, spacing } from '@/ui/tokens';
import { touchArea } from '@/ui/touchTarget';

/**
 * One size feeds the picture's width and height, its radius (half of it, which makes the circle)
 * and the touch area, so the three stay in step.
 */
const AVATAR = vw(0.1);

export interface AgentHeaderProps {
  online: boolean;
  /**
   * Takes no argument, so the parent works out the next state itself.
   */
  onToggle: () => void;
  onOpenAccount: () => void;
}

/** Round avatar (opens the agent's menu), the agent's name and the availability switch. */
export function AgentHeader({ online, onToggle, onOpenAccount }: AgentHeaderProps) {
  const insets = useSafeAreaInsets();
  const firstName = useGlobal((s) => s.firstName);
  const lastName = useGlobal((s) => s.lastName);
  const avatar = useGlobal((s) => s.account?.avatar);
  // The account may be missing, leaving avatar undefined; a falsy uri falls back to the bundled
  // user picture.
  const uri = avatarUrl(avatar);

  return (
    <View style={[styles.row, { paddingTop: insets.top + spacing.md }]}>
      <Pressable
        onPress={onOpenAccount}
        accessibilityRole="button"
        accessibilityLabel="My account"
        style={styles.account}
      >
        <Picture
          source={uri ? { uri } : pictures.user}
          style={styles.avatar}
          testID="agent-avatar"
        />
      </Pressable>
      <Text style={styles.name} numberOfLines={1}>
        {`${firstName} ${lastName}`}
      </Text>
      <Toggle
        value={online}
        onValueChange={onToggle}
        label="Availability"
        trackColor={{ false: colors.toggleTrackOff, true: colors.brand }}
        thumbColor={{ false: colors.toggleThumbOff, true: colors.price }}
        testID="availability-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    backgroundColor: colors.background,
  },
  account: touchArea(AVATAR),
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.surfaceSunken,
  },
  name: { flex: 1, marginHorizontal: spacing.md, fontSize: fontSize.large, fontWeight: 'bold' },
});
