import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackPress } from '../../../platform/backHandler/useBackPress';
import { IconButton } from '../../../ui/IconButton';
import { CloseIcon } from '../../../ui/icons';

interface Props {
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/** A white page over the whole screen; its close icon, the system back and Escape close it. */
export function FullScreenPanel({ onClose, children, testID }: Props) {
  useBackPress(
    () => {
      onClose();
      return true;
    },
    true,
    { escape: true },
  );
  return (
    <View style={styles.panel} testID={testID}>
      <IconButton label="Close" onPress={onClose} style={styles.close}>
        <CloseIcon size={28} />
      </IconButton>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: '#fff', zIndex: 10 },
  // White and round so that it stands out over the map too.
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    zIndex: 2,
    borderRadius: 22,
    backgroundColor: '#fff',
  },
});
