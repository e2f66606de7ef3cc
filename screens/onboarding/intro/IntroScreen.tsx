import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { logger } from '@/platform/logger';
import { keyValueStore } from '@/platform/storage';
import { useAppNavigation } from '@/state/navigation';
import { Picture } from '@/ui/Picture';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize, vh, vw, windowWidth } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

import { SLIDES, type Slide } from './slides';

// Three fixed pages: a plain paging scroll view (a virtualised list would add about 45 KB to the
// first download for nothing).

function SlideView({ slide, height }: { slide: Slide; height: number | undefined }) {
  // Before the first layout the height is undefined, and a slide is then as tall as its content; a
  // height of 0 is treated the same way.
  return (
    <View style={[styles.slide, height ? { height } : null]}>
      <Picture source={slide.picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>{slide.title}</Text>
      <Text style={styles.text}>{slide.text}</Text>
    </View>
  );
}

/** Three slides of the first launch; "Done" opens the welcome screen in place of this one. */
export function IntroScreen() {
  const { replace } = useAppNavigation();
  const list = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  // Slides take the list's height so that their content sits in the middle of the page.
  const [listHeight, setListHeight] = useState<number>();
  // A ref rather than state: the cleanup below belongs to the first render and would keep seeing
  // that render's `false`, while a ref gives the value at the time of reading.
  const done = useRef(false);

  // Written as the screen goes away after "Done", so a launch while the slides show still
  // starts with them.
  useEffect(
    () => () => {
      if (!done.current) return;
      // Nothing waits for this write, since the screen is already going away; a failure ends in
      // the log.
      keyValueStore
        .setItem('hasSeenIntro', JSON.stringify(true))
        .catch((error) => logger.error('Could not record that the intro was seen', error));
    },
    [],
  );

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Each slide is exactly one window wide, so the offset divided by that width is the page. With
    // a width of 400, an offset of 790 gives 1.975 and rounds to page 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / windowWidth);
    // A bounce past either end can report an offset outside the slides; clamping keeps the index
    // on an existing one, so -1 becomes 0 and 3 becomes 2.
    setIndex(Math.max(0, Math.min(SLIDES.length - 1, page)));
  };

  const next = () => {
    const target = Math.min(index + 1, SLIDES.length - 1);
    list.current?.scrollTo({ x: target * windowWidth, animated: true });
    // Set here as well as in the scroll-end handler, so the dot and the button change with the
    // press and not after the animation.
    setIndex(target);
  };

  const finish = () => {
    // The mark comes before the route change, because the unmount that follows reads it and writes
    // nothing while it is false.
    done.current = true;
    replace('LoginTwo');
  };

  // With three slides this holds at index 2, where the button turns from "Next" into "Done".
  const last = index === SLIDES.length - 1;

  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.background} />
      <ScrollView
        ref={list}
        onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
        style={styles.list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        testID="intro-slides"
        // A keyboard can reach the slides (and scroll them) as a named region.
        focusable
        role="region"
        aria-label="Intro slides"
      >
        {SLIDES.map((slide) => (
          <SlideView key={slide.key} slide={slide} height={listHeight} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.dots}>
          {SLIDES.map((slide, i) => (
            <View
              key={slide.key}
              testID={`intro-dot-${i}`}
              style={[styles.dot, i === index && styles.currentDot]}
            />
          ))}
        </View>
        <PrimaryButton
          title={last ? 'Done' : 'Next'}
          onPress={last ? finish : next}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const DOT = vw(0.02);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  slide: {
    width: windowWidth,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  picture: { width: windowWidth, height: vh(0.4), marginBottom: spacing.xxl },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: {
    marginTop: spacing.md,
    fontSize: fontSize.body,
    color: colors.textMuted,
    textAlign: 'center',
    lineHeight: fontSize.body * 1.5,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xlPlus,
    paddingBottom: spacing.xxxl,
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginRight: spacing.xsPlus,
    backgroundColor: colors.dotIdle,
  },
  // The current slide's dot is a twentieth of the width wide.
  currentDot: { width: vw(0.05), backgroundColor: colors.brand },
  button: { minWidth: vw(0.3) },
});
