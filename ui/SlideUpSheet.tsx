import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackPress } from '@/platform/backHandler/useBackPress';

import { Portal } from './Portal';
import { SlideIn } from './SlideIn';
import { colors, radius, spacing } from './tokens';
import { dialogProps, focusTargetStyle, useFocusHandOff } from './useFocusHandOff';

export interface SlideUpSheetProps {
  visible: boolean;
  /** A tap on the dimmed area or the system back action; neither closes a sheet without it. */
  onClose?: () => void;
  /** Share of the screen's height the panel takes (default 0.4). */
  share?: number;
  children: ReactNode;
  testID?: string;
  /** What a screen reader calls the sheet. */
  label?: string;
}

const SLIDE_FROM = 400;

/**
 * A panel that slides up over the lower 40 % of the screen (or `share` of it), above a dimmed
 * upper part that closes it when tapped. Drawn in the app's portal so that it also covers the
 * tab bar. While it shows, the system back action goes no further than the sheet.
 */
export function SlideUpSheet({
  visible,
  onClose,
  share = 0.4,
  children,
  testID,
  label,
}: SlideUpSheetProps) {
  useBackPress(
    () => {
      onClose?.();
      return true;
    },
    visible,
    { escape: true },
  );

  if (!visible) return null;
  return (
    <Portal>
      <Sheet onClose={onClose} share={share} testID={testID} label={label}>
        {children}
      </Sheet>
    </Portal>
  );
}

/** Drawn in the portal; takes the keyboard focus when it appears there and gives it back. */
function Sheet({ onClose, share, children, testID, label }: Omit<SlideUpSheetProps, 'visible'>) {
  const focusTarget = useFocusHandOff();
  const panelShare = share ?? 0.4;
  return (
    <View style={styles.overlay} testID={testID}>
      <Pressable
        style={[styles.dim, { height: `${(1 - panelShare) * 100}%` }]}
        onPress={onClose}
        accessibilityRole={onClose ? 'button' : undefined}
        accessibilityLabel={onClose ? 'Close' : undefined}
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <SlideIn
        from={SLIDE_FROM}
        duration={220}
        style={[styles.panel, { height: `${panelShare * 100}%` }]}
      >
        <View
          ref={focusTarget}
          tabIndex={-1}
          {...dialogProps(label)}
          style={[styles.body, focusTargetStyle]}
        >
          {children}
        </View>
      </SlideIn>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  body: { flex: 1 },
  panel: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingTop: spacing.lgPlus,
    paddingHorizontal: spacing.lg,
  },
});
