import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowIcon } from './icons';
import { Logo } from './Logo';
import { fontSize, vw } from './scale';
import { colors, spacing } from './tokens';
import { touchArea } from './touchTarget';

export interface TitleTabProps {
  /** Bold title; may be left out (the sign-in forms show only "Go back"). */
  title?: string;
  /** What the back arrow does; goes back in the stack unless told. */
  onBack?: () => void;
  /** Shows the app logo at the tab's end. */
  logo?: boolean;
  /** Writes "Go back" beside the arrow. */
  goBackText?: boolean;
  /** Leaves the arrow out, for pages with nowhere to go back to (a tab of the tab shell). */
  noBackArrow?: boolean;
  /** Shown at the tab's end, after the title and logo (a small control of the screen's). */
  end?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The theme-yellow tab at the top left of most screens, rounded at its right end. */
export function TitleTab(props: TitleTabProps) {
  return props.onBack || props.noBackArrow ? <Tab {...props} /> : <TabGoingBack {...props} />;
}

function TabGoingBack(props: TitleTabProps) {
  const navigation = useNavigation();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return <Tab {...props} onBack={goBack} />;
}

function Tab({ title, onBack, logo, goBackText, noBackArrow, end, style }: TitleTabProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.tab, { marginTop: insets.top + spacing.md }, style]}>
      {onBack && !noBackArrow ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          style={styles.back}
        >
          <BackArrowIcon size={ARROW} color={colors.text} />
          {goBackText ? <Text style={styles.goBack}>Go back</Text> : null}
        </Pressable>
      ) : null}
      {title ? (
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {logo ? <Logo style={styles.logo} /> : null}
      {end}
    </View>
  );
}

export const TAB_HEIGHT = vw(0.13);
const ARROW = vw(0.065);

const styles = StyleSheet.create({
  tab: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    height: TAB_HEIGHT,
    maxWidth: '92%',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xl,
    backgroundColor: colors.brand,
    borderTopRightRadius: TAB_HEIGHT / 2,
    borderBottomRightRadius: TAB_HEIGHT / 2,
  },
  back: { flexDirection: 'row', alignItems: 'center', ...touchArea(ARROW) },
  goBack: { marginLeft: spacing.sm, fontSize: fontSize.body, color: colors.text },
  title: {
    flexShrink: 1,
    marginLeft: spacing.md,
    fontSize: fontSize.large,
    fontWeight: '700',
    color: colors.text,
  },
  logo: { width: vw(0.09), height: vw(0.09), marginLeft: spacing.md },
});
