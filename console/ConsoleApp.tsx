/*
 * Renders the operator console: a session check first, then either the sign-in page or the
 * navigation bar with the chosen page. What shows follows the phase in sessionStore, which starts
 * the check while it is "checking" and moves to "signedIn" or "signedOut" by the answer. Once
 * signed in, the page is picked by the address hash, so navigation writes the hash and the state
 * follows from its change event. Signing out goes through one shared action, whose button sits in
 * the bar and whose outcome shows above the page.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { consoleCall, errorText, sessionStore } from './api';
import { useAction, useOperator, useSessionState } from './hooks';
import { AgentsPage } from './pages/AgentsPage';
import { AuditPage } from './pages/AuditPage';
import { BoardPage } from './pages/BoardPage';
import { CataloguePage } from './pages/CataloguePage';
import { DealsPage } from './pages/DealsPage';
import { SignInPage } from './pages/SignInPage';
import { Button, Choice, Empty, Outcome, WIDE, text } from './parts';
import type { OperatorSession } from '../api/consoleWire';
import { colors, spacing } from '../ui/tokens';

/**
 * The order here is the order of the buttons in the bar. Each key is also the page's address, so
 * renaming one makes old links to it open the board. "as const" keeps the keys as literals, from
 * which PageKey is derived.
 */
export const PAGES = [
  { key: 'board', title: 'Board', Page: BoardPage },
  { key: 'deals', title: 'Deals desk', Page: DealsPage },
  { key: 'agents', title: 'Agents', Page: AgentsPage },
  { key: 'catalogue', title: 'Catalogue and fees', Page: CataloguePage },
  { key: 'audit', title: 'Audit log', Page: AuditPage },
] as const;
type PageKey = (typeof PAGES)[number]['key'];

/** The page in the address (#/deals), so that a reload or a shared link opens the same one. */
function pageFromAddress(): PageKey {
  // Both "#/deals" and "#deals" give "deals"; no hash gives an empty string.
  const key = window.location.hash.replace(/^#\/?/, '');
  // An empty or unknown key falls back to the board, so the result is one of the keys in PAGES.
  return PAGES.find((page) => page.key === key)?.key ?? 'board';
}

function usePage(): [PageKey, (key: PageKey) => void] {
  const [page, setPage] = useState<PageKey>(pageFromAddress);
  // The back button and a hand-edited address arrive here too, not just presses in the bar.
  useEffect(() => {
    const follow = () => setPage(pageFromAddress());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  useEffect(() => {
    document.title = `${PAGES.find((each) => each.key === page)!.title} · Vestaro console`;
  }, [page]);
  // Sets the address only; the hashchange listener then updates the state. Pressing the page
  // already open leaves the hash as it is, so no event fires and nothing changes.
  return [page, (key) => (window.location.hash = `/${key}`)];
}

export function ConsoleApp() {
  const state = useSessionState();
  const [checkFailed, setCheckFailed] = useState<string | null>(null);
  // Its value is not shown; raising it makes the effect below run again.
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (sessionStore.get().phase !== 'checking') return;
    const controller = new AbortController();
    consoleCall<OperatorSession>('/session', { signal: controller.signal }).then(
      (session) => sessionStore.set({ phase: 'signedIn', session }),
      (error: unknown) => {
        // A check cancelled by the cleanup also rejects, and must not be shown as a failure.
        if (controller.signal.aborted) return;
        const status = (error as { status?: number }).status;
        // A 401 means there is no session. On other errors the phase stays "checking", so the
        // operator gets the message and "Try again" instead of the sign-in form.
        if (status === 401) sessionStore.set({ phase: 'signedOut' });
        else setCheckFailed(errorText(error));
      },
    );
    return () => controller.abort();
  }, [round]);

  let body;
  if (state.phase === 'checking') {
    body = checkFailed ? (
      <View style={{ padding: spacing.xl, gap: spacing.md, alignItems: 'flex-start' }}>
        <Text style={{ fontSize: text.body, color: colors.danger }}>{checkFailed}</Text>
        <Button
          title="Try again"
          kind="primary"
          onPress={() => {
            // Clearing the message brings back "Loading …" while the new check runs.
            setCheckFailed(null);
            setRound((value) => value + 1);
          }}
        />
      </View>
    ) : (
      <Empty>Loading …</Empty>
    );
  } else if (state.phase === 'signedOut') {
    body = <SignInPage />;
  } else {
    body = <SignedIn />;
  }
  return (
    <View style={{ flex: 1, backgroundColor: colors.pageSides }}>
      <main style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {body}
      </main>
    </View>
  );
}

/** The operator's address and "Sign out". */
function Account({ wide, signOut }: { wide: boolean; signOut: ReturnType<typeof useAction> }) {
  const operator = useOperator();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
      {wide ? null : <Text style={[navTitle, { flex: 1 }]}>Vestaro console</Text>}
      <Text style={{ fontSize: text.small, color: colors.inkOnBrand }}>{operator?.email}</Text>
      <Button
        title="Sign out"
        disabled={signOut.busy}
        onPress={() =>
          void signOut.run(async () => {
            // If this call rejects, the next line is not reached and the operator stays signed in
            // here.
            await consoleCall('/sign-out', { body: {} });
            // The new phase unmounts SignedIn and its Outcome, so the notice is carried in the
            // store.
            sessionStore.set({ phase: 'signedOut', notice: 'Signed out' });
          }, 'Signed out')
        }
      />
    </View>
  );
}

/** The yellow bar: the pages, and the account (above the pages on a narrow window). */
function ConsoleNav({
  page,
  setPage,
  signOut,
}: {
  page: PageKey;
  setPage: (key: PageKey) => void;
  signOut: ReturnType<typeof useAction>;
}) {
  const wide = useWindowDimensions().width >= WIDE;
  const account = <Account wide={wide} signOut={signOut} />;
  return (
    <View
      role="navigation"
      aria-label="Console pages"
      style={{
        flexDirection: wide ? 'row' : 'column',
        alignItems: wide ? 'center' : 'stretch',
        gap: spacing.sm,
        paddingHorizontal: spacing.lg,
        paddingVertical: spacing.sm,
        backgroundColor: colors.brand,
      }}
    >
      {wide ? null : account}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, flex: wide ? 1 : 0 }}>
        {wide ? (
          <Text style={[navTitle, { alignSelf: 'center', marginRight: spacing.sm }]}>
            Vestaro console
          </Text>
        ) : null}
        {PAGES.map((each) => (
          <Choice
            key={each.key}
            title={each.title}
            chosen={each.key === page}
            onPress={() => setPage(each.key)}
          />
        ))}
      </View>
      {wide ? account : null}
    </View>
  );
}

function SignedIn() {
  const [page, setPage] = usePage();
  // Held here because the bar runs it and the Outcome below shows its result.
  const signOut = useAction();
  // The lookup finds a page because usePage yields only keys taken from PAGES.
  const { Page, title } = PAGES.find((each) => each.key === page)!;
  return (
    <View style={{ flex: 1 }}>
      <ConsoleNav page={page} setPage={setPage} signOut={signOut} />
      {/* Focusable, so that the keyboard can scroll a page with nothing to press in it. */}
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: spacing.lg }}
        tabIndex={0}
        aria-label={title}
      >
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={{
            fontSize: text.title,
            fontWeight: '700',
            color: colors.textStrong,
            marginBottom: spacing.md,
          }}
        >
          {title}
        </Text>
        <Outcome action={signOut} />
        <Page />
      </ScrollView>
    </View>
  );
}

const navTitle = { fontSize: text.heading, fontWeight: '700', color: colors.inkOnBrand } as const;
