/*
 * Supplies the building blocks the console pages are put together from: titled sections, buttons,
 * toggles, text fields, the outcome line and the stylesheet they share. The components hold no
 * state of their own; values and flags come in as props and changes go back through callbacks, so
 * the page remains the owner of what is typed or chosen. The pages also use the stylesheet
 * directly, so changing an entry here can alter their rows and text as well.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Action } from './hooks';
import { colors, radius, spacing } from '../ui/tokens';
import { MIN_TOUCH } from '../ui/touchTarget';

/** The console's sizes: a desktop page, not the phone column's width-based scale. */
export const text = { small: 13, body: 15, heading: 18, title: 22 } as const;

/** Wide enough for the tables and the map side by side. */
export const WIDE = 960;

export function Section({
  title,
  children,
  style,
  end,
}: {
  title: string;
  children: ReactNode;
  /**
   * Applied after the section's own style, so a page's values win. The pages use it to pass a flex
   * share when the layout is wide.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Drawn in the heading row after the title, pushed to the far side, and wrapped below it when
   * the row is too narrow.
   */
  end?: ReactNode;
}) {
  return (
    <View style={[styles.section, style]}>
      <View style={styles.sectionHead}>
        <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
          {title}
        </Text>
        {end}
      </View>
      {children}
    </View>
  );
}

/**
 * Later entries in the style array override earlier ones: the kind recolours the base button, and
 * a disabled button gets opacity 0.5 even if the pressed style set 0.7 before it.
 */
export function Button({
  title,
  onPress,
  kind = 'plain',
  disabled = false,
  label,
  testID,
}: {
  title: string;
  onPress: () => void;
  /**
   * "primary" fills the button with the brand colour, "danger" recolours just the border and the
   * text, and "plain" adds nothing to the base style.
   */
  kind?: 'primary' | 'plain' | 'danger';
  /**
   * Blocks presses as well as dimming the button. Callers use it both for a running action and for
   * input that is not ready to send.
   */
  disabled?: boolean;
  /** The name a screen reader gives, when the title alone does not say which row it acts on. */
  label?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        kind === 'primary' && styles.primary,
        kind === 'danger' && styles.danger,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonText, kind === 'danger' && styles.dangerText]}>{title}</Text>
    </Pressable>
  );
}

/** Tabs as toggles: which one is chosen is told to screen readers too. */
export function Choice({
  title,
  chosen,
  onPress,
}: {
  title: string;
  /**
   * Held by the caller: pressing only calls onPress, and the look changes when this prop does.
   */
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={chosen}
      onPress={onPress}
      style={[styles.choice, chosen && styles.chosen]}
    >
      <Text style={[styles.choiceText, chosen && styles.chosenText]}>{title}</Text>
    </Pressable>
  );
}

/**
 * A controlled input: what is typed shows up once the caller passes the new value back. The label
 * is drawn as separate text, so it is also set on the input as its accessible name. Capitalising
 * and correcting are off because the fields take emails, passwords and amounts, which must stay as
 * typed.
 */
export function Field({
  label,
  value,
  onChangeText,
  secure = false,
  placeholder,
  width,
  onSubmit,
}: {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  secure?: boolean;
  placeholder?: string;
  /**
   * Left out, the field takes its width from the layout around it; the undefined test keeps a
   * width of 0 from being ignored.
   */
  width?: number;
  /**
   * Called when the keyboard's submit key is pressed, which lets a form be sent from the field.
   */
  onSubmit?: () => void;
}) {
  return (
    <View style={[styles.field, width !== undefined && { width }]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmit}
        style={styles.input}
      />
    </View>
  );
}

/** What became of the last action (or why the list could not be read), read out as it changes. */
export function Outcome({ action, error }: { action?: Action; error?: string | null }) {
  // A read error takes precedence over the action's result and is drawn as a failure. When the
  // error is null or empty, the last outcome, if there is one, shows again.
  const shown = error ? { ok: false, text: error } : action?.outcome;
  // The live region stays mounted with nothing to say, because screen readers announce changes
  // inside a region that is already there. Its margin is added only with a message, so the empty
  // box takes up no space.
  return (
    <View aria-live="polite" style={shown ? styles.outcomeBox : undefined}>
      {shown ? (
        <Text style={[styles.outcome, shown.ok ? styles.ok : styles.failed]}>{shown.text}</Text>
      ) : null}
    </View>
  );
}

/**
 * Accepts a plain string because the content is placed straight inside a Text element.
 */
export function Empty({ children }: { children: string }) {
  return <Text style={styles.empty}>{children}</Text>;
}

/**
 * Built when the module loads, so the text sizes it reads must be declared above it; the
 * components can refer to it from higher up because they read it at render time. The toggle's
 * radius is half its minimum height, which gives fully round ends at that height. Buttons have a
 * minimum width too, so a short title still leaves a full touch target.
 */
export const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  sectionTitle: { fontSize: text.heading, fontWeight: '700', color: colors.textStrong },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.brand, borderColor: colors.brand },
  danger: { borderColor: colors.danger },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: text.body, fontWeight: '600', color: colors.inkOnBrand },
  dangerText: { color: colors.danger },
  choice: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.md,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  chosen: { backgroundColor: colors.inverse, borderColor: colors.inverse },
  choiceText: { fontSize: text.body, color: colors.text },
  chosenText: { color: colors.onDark, fontWeight: '600' },
  field: { marginBottom: spacing.md },
  label: { fontSize: text.small, color: colors.textSoft, marginBottom: spacing.xs },
  input: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.input,
    fontSize: text.body,
    color: colors.text,
  },
  outcomeBox: { marginBottom: spacing.sm },
  outcome: { fontSize: text.body },
  ok: { color: colors.success },
  failed: { color: colors.danger },
  empty: { fontSize: text.body, color: colors.textMuted, paddingVertical: spacing.md },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  cell: { fontSize: text.body, color: colors.text },
  strong: { fontSize: text.body, fontWeight: '700', color: colors.textStrong },
  muted: { fontSize: text.small, color: colors.textMuted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
