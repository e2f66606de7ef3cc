/*
 * Shows one request in two tabs, with a bargaining panel that slides up over them. The two
 * exported screens differ only in the texts they pass, which also name the kind of request and the
 * list to return to. The route's item first goes through useReviewedRequest; Review mounts once a
 * record is ready, and a spinner, retry notice or not-found message stands in until then. Offers,
 * thread, drafts and panel state all come from useReview, and the child components only receive
 * values and callbacks.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { RequestForm } from '@/api/records';
import { useAppNavigation } from '@/state/navigation';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';
import type { RootStackParamList } from '@/state/routeNames';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { RetryNotice } from '@/ui/RetryNotice';
import { fontSize } from '@/ui/scale';
import { SlideUpPage } from '@/ui/SlideUpPage';
import { SpinnerPage } from '@/ui/SpinnerPage';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';
import { MIN_TOUCH } from '@/ui/touchTarget';

import { OfferCard } from './OfferCard';
import { OfferPanel } from './OfferPanel';
import { RequestDetails } from './RequestDetails';
import { useReview, type ReviewTab } from './useReview';
import { useReviewedRequest } from './useReviewedRequest';
import { LOGISTICS_REVIEW, OIL_GAS_REVIEW, type ReviewTexts } from './variants';

/**
 * The order here is the order on screen, and tab is the value compared with review.tab.
 */
const TABS: { tab: ReviewTab; label: string }[] = [
  { tab: 'offers', label: 'View Offers' },
  { tab: 'details', label: 'Request Details' },
];

/** One of the customer's requests, once its record is at hand. */
function RequestReviewScreen({ texts }: { texts: ReviewTexts }) {
  // Both routes render this component, so the params are typed as the union of the two.
  const route = useRoute<RouteProp<RootStackParamList, 'LogisticsDetails' | 'OilGasDetails'>>();
  // The item may hold no more than an id, as after a reload; the kind then tells which list to
  // read the request from.
  const { reviewed, retry } = useReviewedRequest(route.params.item, texts.kind);
  // Review is a component of its own so that useReview can run unconditionally with a real record.
  // Calling that hook here, after an early return, would break React's rule that hooks run in the
  // same order on each render.
  if (reviewed.kind === 'ready') return <Review request={reviewed.request} texts={texts} />;
  return <ReviewUnavailable reviewed={reviewed.kind} texts={texts} onRetry={retry} />;
}

/** While a reopened review reads its request again, or when it cannot. */
function ReviewUnavailable({
  reviewed,
  texts,
  onRetry,
}: {
  /**
   * The states other than 'ready'. Each one selects exactly one of the three bodies below, under a
   * title they share.
   */
  reviewed: 'loading' | 'missing' | 'unreachable';
  texts: ReviewTexts;
  onRetry: () => void;
}) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <TitleTab title="Review Request" />
      {reviewed === 'loading' ? <SpinnerPage /> : null}
      {reviewed === 'unreachable' ? (
        <RetryNotice message={NO_ANSWER_TEXT} onRetry={onRetry} />
      ) : null}
      {reviewed === 'missing' ? (
        <View style={styles.missing}>
          <Text style={styles.missingText} accessibilityRole="alert">
            This request could not be found. It may have been removed.
          </Text>
          <PrimaryButton
            title="Back to requests"
            onPress={() => navigation.navigate(texts.list)}
            style={styles.missingButton}
          />
        </View>
      ) : null}
    </View>
  );
}

/** One of the customer's requests: the agents' offers, its answers, and the bargaining. */
function Review({ request, texts }: { request: RequestForm; texts: ReviewTexts }) {
  // One call serves both tabs and the panel. Switching tabs unmounts only what is drawn, so the
  // loaded offers, the active tab and the drafts survive it.
  const review = useReview(request);

  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <ScrollView contentContainerStyle={styles.content}>
        <TitleTab title="Review Request" />
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map(({ tab, label }) => {
            // Drives both the highlighted label and aria-selected, so what is seen and what a
            // screen reader announces agree.
            const active = review.tab === tab;
            return (
              <Pressable
                key={tab}
                onPress={() => review.setTab(tab)}
                accessibilityRole="tab"
                aria-selected={active}
                style={styles.tab}
              >
                <Text style={[styles.tabText, active && styles.activeTab]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {review.tab === 'offers' ? (
          review.firstOffers.length > 0 ? (
            review.firstOffers.map((offer, index) => (
              <OfferCard
                key={offer._id ?? index}
                offer={offer}
                onView={(o) => void review.openThread(o)}
              />
            ))
          ) : (
            <Text style={styles.empty}>{texts.noOffers}</Text>
          )
        ) : (
          <RequestDetails request={request} questions={texts.questions} />
        )}
      </ScrollView>
      <SlideUpPage visible={review.panelOpen} onClose={review.closePanel} testID="offer-panel">
        <OfferPanel
          thread={review.thread}
          emptyText={texts.emptyThread}
          closed={review.closed}
          amount={review.amount}
          onAmount={review.setAmount}
          content={review.content}
          onContent={review.setContent}
          onSubmit={() => void review.sendCounter()}
          onAccept={review.accept}
        />
      </SlideUpPage>
    </View>
  );
}

/**
 * Passes the logistics texts; the shared component takes its kind, questions and way back from
 * them.
 */
export function HaulageReviewScreen() {
  return <RequestReviewScreen texts={LOGISTICS_REVIEW} />;
}

/**
 * The same screen with the oil and gas texts.
 */
export function OilGasReviewScreen() {
  return <RequestReviewScreen texts={OIL_GAS_REVIEW} />;
}

/**
 * Each tab takes half the row, so the two entries of TABS fill it exactly; a third would need
 * another width. In missing, flex lets the message centre itself in the height left under the
 * title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  tabs: { flexDirection: 'row', marginTop: spacing.lgPlus, marginBottom: spacing.lg },
  tab: {
    width: '50%',
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.smPlus,
  },
  tabText: { fontSize: fontSize.body, color: colors.textSoft },
  activeTab: { fontWeight: '700', color: colors.price },
  missing: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl },
  missingText: { fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
  missingButton: { marginTop: spacing.lgPlus, alignSelf: 'stretch' },
  empty: {
    marginTop: 2 * spacing.xxxl,
    textAlign: 'center',
    fontSize: fontSize.body,
    fontWeight: '700',
    color: colors.textSoft,
  },
});
