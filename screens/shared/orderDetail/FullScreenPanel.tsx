import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackPress } from '@/platform/backHandler/useBackPress';
import { IconButton } from '@/ui/IconButton';
import { CloseIcon } from '@/ui/icons';
import { colors, radius } from '@/ui/tokens';
import { dialogProps, focusTargetStyle, useFocusHandOff } from '@/ui/useFocusHandOff';

interface Props {
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  /** What a screen reader calls the panel. */
  label?: string;
}

/**
 * A white page over the whole screen; its close icon, the system back and Escape close it. It
 * takes the keyboard focus while it shows.
 */
export function FullScreenPanel({ onClose, children, testID, label }: Props) {
  useBackPress(
    () => {
      onClose();
      return true;
    },
    true,
    { escape: true },
  );
  const focusTarget = useFocusHandOff();
  return (
    <View
      style={[styles.panel, focusTargetStyle]}
      testID={testID}
      ref={focusTarget}
      tabIndex={-1}
      {...dialogProps(label)}
    >
      <IconButton label="Close" onPress={onClose} style={styles.close}>
        <CloseIcon size={28} />
      </IconButton>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 10 },
  // White and round so that it stands out over the map too.
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    zIndex: 2,
    borderRadius: radius.xxl,
    backgroundColor: colors.background,
  },
});
