import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ScenesProps {
  /** The navigator's routes, in order; only their keys are read. */
  routes: readonly { key: string }[];
  shownKey: string;
  draw: (key: string) => ReactNode;
  /** Routes left undrawn (not yet shown); every route is drawn without it. */
  drawn?: (key: string) => boolean;
}

/**
 * A plain navigator view: each drawn route fills the area, the shown one visible and the others
 * kept mounted but hidden (from sight and from screen readers).
 */
export function Scenes({ routes, shownKey, draw, drawn }: ScenesProps) {
  return (
    <View style={styles.area}>
      {routes.map(({ key }) => {
        const shown = key === shownKey;
        if (!shown && drawn && !drawn(key)) return null;
        return (
          <View
            key={key}
            style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
            aria-hidden={!shown}
          >
            {draw(key)}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
