/*
 * Turns typing into place suggestions and hands the picked one to the caller. A keystroke goes
 * through change into the text state; the effect keyed on that text waits, asks the geocoder and
 * fills the list, which is drawn only while it has entries. The abort signal ties each request to
 * the text that started it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PlaceSuggestion } from '../../../platform/geocoding';
import { logger } from '../../../platform/logger';
import { useAbortableEffect } from '../../../state/abortOnLeave';
import { geocoding } from '../../../state/mapServices';
import { SearchIcon } from '../../../ui/icons';
import { vh, fontSize } from '../../../ui/scale';
import { colors, spacing } from '../../../ui/tokens';

export const SUGGEST_AFTER_MS = 200;
export const SUGGEST_FROM_CHARS = 2;

/** The place search field: suggestions from 2 characters, 200 ms after the last keystroke. */
export function PlaceSearch({ onPick }: { onPick: (suggestion: PlaceSuggestion) => void }) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Each text change, and leaving the screen, drops the answer for the text before it.
  useAbortableEffect(
    (signal) => {
      // Too short a text starts no timer and no request; change has already emptied the list for
      // it.
      if (text.length < SUGGEST_FROM_CHARS) return;
      const timer = setTimeout(() => {
        geocoding
          .autocomplete(text, signal)
          .then((found) => {
            // An answer can still arrive after its signal was aborted. Without this test the
            // places for "Al" could replace those for "Allen".
            if (!signal.aborted) setSuggestions(found);
          })
          .catch((error) => logger.log(error));
      }, SUGGEST_AFTER_MS);
      // Typing "All" with less than 200 ms between the keys therefore sends one request, for
      // "All".
      return () => clearTimeout(timer);
    },
    [text],
  );

  const change = (next: string) => {
    setText(next);
    // Emptied together with the text, without waiting for the effect. From 2 characters on, the
    // old suggestions stay up until the next answer replaces them.
    if (next.length < SUGGEST_FROM_CHARS) setSuggestions([]);
  };

  return (
    <View>
      <View style={styles.field}>
        <SearchIcon size={18} color={colors.textMuted} />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder="Search Delivery Address"
          placeholderTextColor={colors.placeholder}
          returnKeyType="search"
          autoFocus={false}
          autoCorrect={false}
          accessibilityLabel="Search Delivery Address"
        />
      </View>
      {suggestions.length > 0 ? (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {suggestions.map((s) => (
            <Pressable
              key={s.place_id}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => {
                // The typed text stays in the field; as it has not changed, closing the list does
                // not run the effect again.
                setSuggestions([]);
                onPick(s);
              }}
              accessibilityRole="button"
            >
              <Text style={styles.rowText}>{s.description}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 8,
    backgroundColor: colors.background,
    gap: spacing.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
  input: { flex: 1, height: 44, fontSize: fontSize.small, color: colors.textStrong },
  // Kept clear of the panel at the foot of the screen.
  list: { maxHeight: vh(0.45), marginTop: 2, borderRadius: 8, backgroundColor: colors.background },
  row: {
    paddingVertical: spacing.md,
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderColor: colors.border,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  rowText: { fontSize: fontSize.small, color: colors.text },
});
