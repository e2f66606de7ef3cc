import type { BrowserContext } from '@playwright/test';

const LOCAL = /^(https?|wss?):\/\/(localhost|127\.0\.0\.1)(:\d+)?(\/|$)/;

/** Lets the page reach this machine only; anything else (Google, fonts, telemetry) is aborted. */
export async function keepOffline(
  context: BrowserContext,
  onBlocked: (url: string) => void,
): Promise<void> {
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (LOCAL.test(url)) return route.continue();
    onBlocked(url);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(/.*/, (socket) => {
    if (LOCAL.test(socket.url())) {
      socket.connectToServer();
      return;
    }
    onBlocked(socket.url());
    void socket.close();
  });
}
