import { Pressable, StyleSheet, View } from 'react-native';

import { pictures } from '@/assets/pictures';
import { Picture } from '@/ui/Picture';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/tokens';

interface Props {
  /** A local picture or an avatar address; the built-in user picture when absent. */
  uri?: string;
  /** An upload is under way. */
  uploading: boolean;
  onPress: () => void;
}

const SIZE = 150;

/** The round profile picture; a tap starts choosing a new one. */
export function AvatarPicture({ uri, uploading, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Change profile picture"
      aria-busy={uploading}
      style={styles.frame}
    >
      <Picture
        testID="profile-picture"
        source={uri ? { uri } : pictures.user}
        style={styles.picture}
      />
      {uploading ? (
        <View style={styles.veil}>
          <Spinner size="small" color={colors.onDark} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  picture: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.surfaceSunken,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    borderRadius: SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
