import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { geocoding } from '@/api/maps';
import type { PlaceSuggestion } from '@/platform/geocoding';
import { logger } from '@/platform/logger';
import { useAbortableEffect } from '@/state/abortOnLeave';
import { SearchIcon } from '@/ui/icons';
import { vh, fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

export const SUGGEST_AFTER_MS = 200;
export const SUGGEST_FROM_CHARS = 2;
export const NO_PLACE_TEXT = 'No place found';
export const SEARCH_FAILED_TEXT = 'The place search did not answer.';

const LIST_ID = 'place-suggestions';
const rowId = (index: number) => `place-suggestion-${index}`;

/** What the search has for the text typed: nothing asked yet, suggestions, or no answer. */
type Found = { kind: 'idle' } | { kind: 'list'; places: PlaceSuggestion[] } | { kind: 'failed' };
const IDLE: Found = { kind: 'idle' };

/** The text typed, what the search found for it, and the suggestion marked with the keyboard. */
function usePlaceSearch(onPick: (suggestion: PlaceSuggestion) => void) {
  const [text, setText] = useState('');
  const [found, setFound] = useState<Found>(IDLE);
  const [active, setActive] = useState(-1);
  const [attempt, setAttempt] = useState(0);
  // Each text change, and leaving the screen, drops the answer for the text before it.
  useAbortableEffect(
    (signal) => {
      if (text.length < SUGGEST_FROM_CHARS) return;
      const timer = setTimeout(() => {
        geocoding
          .autocomplete(text, signal)
          .then((places) => {
            if (signal.aborted) return;
            setFound({ kind: 'list', places });
            setActive(-1);
          })
          .catch((error: unknown) => {
            logger.log(error);
            if (!signal.aborted) setFound({ kind: 'failed' });
          });
      }, SUGGEST_AFTER_MS);
      return () => clearTimeout(timer);
    },
    [text, attempt],
  );

  const places = found.kind === 'list' ? found.places : [];

  const change = (next: string) => {
    setText(next);
    if (next.length < SUGGEST_FROM_CHARS) setFound(IDLE);
    setActive(-1);
  };

  const choose = (place: PlaceSuggestion) => {
    setFound(IDLE);
    setActive(-1);
    onPick(place);
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    if (places.length === 0 || (key !== 'ArrowDown' && key !== 'ArrowUp')) return;
    // The caret stays where it is; the marked row moves, round at either end.
    event.preventDefault();
    const last = places.length - 1;
    setActive((index) =>
      key === 'ArrowDown' ? (index >= last ? 0 : index + 1) : index <= 0 ? last : index - 1,
    );
  };

  const chooseMarked = () => {
    const marked = places[active];
    if (marked) choose(marked);
  };

  const retry = () => setAttempt((n) => n + 1);
  return { text, found, places, active, change, choose, chooseMarked, onKeyPress, retry };
}

/** Under the field: the suggestions, "No place found", or the failed search with "Try again". */
function Suggestions({
  found,
  places,
  active,
  choose,
  retry,
}: {
  found: Found;
  places: PlaceSuggestion[];
  active: number;
  choose: (place: PlaceSuggestion) => void;
  retry: () => void;
}) {
  if (places.length > 0) {
    return (
      <ScrollView
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        nativeID={LIST_ID}
        // React Native's types lack the role, which the web passes on as it is.
        role={'listbox' as 'list'}
      >
        {places.map((s, index) => (
          <Pressable
            key={s.place_id}
            nativeID={rowId(index)}
            style={({ pressed }) => [
              styles.row,
              index === active && styles.marked,
              pressed && styles.pressed,
            ]}
            onPress={() => choose(s)}
            role="option"
            aria-selected={index === active}
          >
            <Text style={styles.rowText}>{s.description}</Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }
  if (found.kind === 'list') {
    return (
      <View style={styles.list}>
        <Text style={[styles.row, styles.rowText]} accessibilityRole="alert">
          {NO_PLACE_TEXT}
        </Text>
      </View>
    );
  }
  if (found.kind === 'failed') {
    return (
      <View style={[styles.list, styles.failed]}>
        <Text style={styles.rowText} accessibilityRole="alert">
          {SEARCH_FAILED_TEXT}
        </Text>
        <Pressable accessibilityRole="button" onPress={retry} hitSlop={8}>
          <Text style={styles.retry}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  return null;
}

/**
 * The place search field: suggestions from 2 characters, 200 ms after the last keystroke. An
 * empty answer says "No place found", one that does not come says so with "Try again". With a
 * keyboard, the arrow keys move through the suggestions and Enter picks the one marked.
 */
export function PlaceSearch({ onPick }: { onPick: (suggestion: PlaceSuggestion) => void }) {
  const search = usePlaceSearch(onPick);
  const { places, active } = search;
  return (
    <View>
      <View style={styles.field}>
        <SearchIcon size={18} color={colors.textMuted} />
        <TextInput
          style={styles.input}
          value={search.text}
          onChangeText={search.change}
          onKeyPress={search.onKeyPress}
          onSubmitEditing={search.chooseMarked}
          placeholder="Search Delivery Address"
          placeholderTextColor={colors.placeholder}
          returnKeyType="search"
          autoFocus={false}
          autoCorrect={false}
          accessibilityLabel="Search Delivery Address"
          role="combobox"
          aria-expanded={places.length > 0}
          aria-controls={LIST_ID}
          aria-activedescendant={active >= 0 ? rowId(active) : undefined}
        />
      </View>
      <Suggestions
        found={search.found}
        places={places}
        active={active}
        choose={search.choose}
        retry={search.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    gap: spacing.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
  input: { flex: 1, height: 44, fontSize: fontSize.small, color: colors.textStrong },
  // Kept clear of the panel at the foot of the screen.
  list: {
    maxHeight: vh(0.45),
    marginTop: spacing.xxs,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  row: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderColor: colors.border,
  },
  marked: { backgroundColor: colors.brandPale },
  pressed: { backgroundColor: colors.surfaceMuted },
  rowText: { fontSize: fontSize.small, color: colors.text },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
  },
  retry: {
    fontSize: fontSize.small,
    fontWeight: 'bold',
    color: colors.text,
    textDecorationLine: 'underline',
  },
});
