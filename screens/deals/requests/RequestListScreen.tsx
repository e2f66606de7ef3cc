/*
 * Shows one screen for both kinds of request, with a `texts` record deciding the wording, the kind
 * that is fetched and the review route. All state lives in `useRequestList`: the screen draws the
 * spinner, the rows or the empty text from it, and hands the form and its setter down to the
 * create panel. A tapped row passes its whole request to the review screen as a route parameter.
 */
import { useCallback } from 'react';
import { FlatList, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { RequestForm } from '@/api/records';
import { useAppNavigation } from '@/state/navigation';
import { fontSize, vw } from '@/ui/scale';
import { SlideUpPage } from '@/ui/SlideUpPage';
import { SmallButton } from '@/ui/SmallButton';
import { SpinnerPage } from '@/ui/SpinnerPage';
import { TitleTab } from '@/ui/TitleTab';
import { colors, radius, spacing } from '@/ui/tokens';

import { CreateRequestPanel } from './CreateRequestPanel';
import { LOGISTICS, OIL_DEALS, type RequestKindTexts } from './kinds';
import { RequestRow } from './RequestRow';
import { useRequestList } from './useRequestList';

/**
 * A request without an `_id` is keyed by its position, so the third row would get "2". Such a key
 * belongs to the place in the list and not to the request.
 */
const keyOf = (request: RequestForm, index: number) => request._id ?? String(index);

/** A customer's bulk requests of one kind, and the panel that creates one. */
function RequestListScreen({ texts }: { texts: RequestKindTexts }) {
  const navigation = useAppNavigation();
  const list = useRequestList(texts.kind, texts.questions);

  // The form's state is held by this component's hook, so each keystroke in the panel renders this
  // screen again. A stable `open` keeps `renderItem` stable too, and lets the memoized rows skip
  // those renders.
  const open = useCallback(
    (item: RequestForm) => navigation.navigate(texts.reviewRoute, { item }),
    [navigation, texts.reviewRoute],
  );
  const renderItem = useCallback(
    ({ item }: { item: RequestForm }) => <RequestRow request={item} onOpen={open} />,
    [open],
  );

  // The panel sits outside the choice between spinner and list, so it stays in the tree while the
  // requests load again after a create.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.background} />
      {list.loading ? (
        <SpinnerPage />
      ) : (
        <>
          <TitleTab title={texts.title} />
          <SmallButton
            title="Create request"
            onPress={list.openPanel}
            drawnHeight={CREATE_HEIGHT}
            style={styles.create}
            drawingStyle={styles.createDrawing}
            textStyle={styles.createText}
          />
          {list.requests.length > 0 ? (
            <FlatList
              data={list.requests}
              keyExtractor={keyOf}
              renderItem={renderItem}
              contentContainerStyle={styles.list}
            />
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>You have not created a request yet</Text>
            </View>
          )}
        </>
      )}
      <SlideUpPage visible={list.panelOpen} onClose={list.closePanel} testID="create-panel">
        <CreateRequestPanel
          texts={texts}
          form={list.form}
          onChange={list.setForm}
          states={list.states}
          submitting={list.submitting}
          onSubmit={() => void list.submit()}
        />
      </SlideUpPage>
    </View>
  );
}

/**
 * Passes a module constant, so `texts` and the callbacks built from it do not change between
 * renders.
 */
export function HaulageRequestsScreen() {
  return <RequestListScreen texts={LOGISTICS} />;
}

export function OilGasRequestsScreen() {
  return <RequestListScreen texts={OIL_DEALS} />;
}

/**
 * Declared below the component that uses it, which works because it is read only at render, after
 * the module has run.
 */
const CREATE_HEIGHT = vw(0.078);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  create: {
    alignSelf: 'flex-end',
    marginTop: spacing.lg,
    marginRight: spacing.lgPlus,
    marginBottom: spacing.lg,
  },
  createDrawing: {
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.brand,
  },
  createText: { fontSize: fontSize.small, fontWeight: '700', color: colors.text },
  list: { paddingBottom: spacing.xl },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  emptyText: {
    fontSize: fontSize.body,
    fontWeight: '700',
    color: colors.textSoft,
    textAlign: 'center',
  },
});
