/*
 * Runs the operator's console next to the customer's and the agent's apps and checks that what the
 * operator does reaches the other side. Each app gets a browser context with its own storage, so
 * several people can be signed in at once; the contexts made here are closed in a finally block,
 * even when a check fails. The backend fixture places orders and reads the server's state
 * directly, which separates what a screen claims from what was stored. The last test needs the
 * console alone and walks its pages at a phone's width.
 */
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';

import { expectAccessible } from '../support/axe';
import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { keepOffline } from '../support/offline';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// The operator's console is a page of its own on its own port; the apps it acts on are the
// customer's (the test's page) and the agent's (the same web build on the agent's port).
const CONSOLE_URL = process.env.E2E_CONSOLE_URL ?? 'http://localhost:8603';
const AGENT_WEB_URL = process.env.E2E_AGENT_WEB_URL ?? 'http://localhost:8602';
const OPERATOR = { email: 'operator@vestaro.example', password: DEMO.password };
/**
 * The name also goes into regular expressions as it stands, so it must hold no pattern characters,
 * and it must equal the name the console shows for this phone number.
 */
const SECOND_AGENT = { phoneNumber: '08020000002', name: 'Ngozi Eze' };

async function newContext(
  browser: Browser,
  testInfo: TestInfo,
  log: string[],
  baseURL: string,
  viewport?: { width: number; height: number },
): Promise<BrowserContext> {
  const use = testInfo.project.use;
  // Location, permissions, language and time zone are taken from the project, so these contexts
  // behave like the test's own page. The baseURL decides which app a relative address such as "/"
  // opens, and a viewport passed in replaces the project's.
  const context = await browser.newContext({
    baseURL,
    viewport: viewport ?? use.viewport,
    geolocation: use.geolocation,
    permissions: use.permissions,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  const name = new URL(baseURL).port;
  // The network block and the console listener are in place before the caller opens a page, so
  // they cover the first load too.
  await keepOffline(context, (url) => log.push(`[${name} blocked] ${url}`));
  context.on('console', (m) => log.push(`[${name} ${m.type()}] ${m.text()}`));
  return context;
}

/** The console at a desktop window, signed in as the demo operator, on the board. */
async function openConsole(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // "/" is resolved against the context's baseURL, so the context passed in must have been made
  // with CONSOLE_URL.
  await page.goto('/');
  await expectSeen(page, 'Operator console');
  await page.getByLabel('Email').fill(OPERATOR.email);
  await page.getByLabel('Password').fill(OPERATOR.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Asking for the level 1 heading tells the board itself from the navigation button of the same
  // name, and waiting for it means that sign-in is finished when the page is returned.
  await expect(page.getByRole('heading', { name: 'Board', level: 1 })).toBeVisible();
  return page;
}

/**
 * Without exact, Playwright matches part of a name and ignores case; limiting the search to the
 * navigation keeps out buttons with the same title inside a page.
 */
const openPage = (page: Page, title: string) =>
  page.getByRole('navigation').getByRole('button', { name: title, exact: true }).click();

async function signInAgent(page: Page, phoneNumber: string) {
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, phoneNumber, DEMO.password);
  await expect(page.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
}

test('the operator sees a new order arrive on the board, reassigns it, and the second agent is offered it', async ({
  browser,
  backend,
  browserLog,
}, testInfo) => {
  testInfo.setTimeout(120_000);
  const consoleContext = await newContext(browser, testInfo, browserLog, CONSOLE_URL, {
    width: 1280,
    height: 800,
  });
  const agentContext = await newContext(browser, testInfo, browserLog, AGENT_WEB_URL);
  try {
    const operator = await openConsole(consoleContext);
    await expectSeen(operator, 'No orders match.');
    await expectAccessible(operator, 'console board, empty');

    // The second agent waits on their home, offline: no dispatch would send them anything.
    const agent = await agentContext.newPage();
    await signInAgent(agent, SECOND_AGENT.phoneNumber);

    // The board's event stream is up: it reads again when the server tells of a change, and
    // on its own only every 30 s, so the order showing within seconds is the stream's doing.
    await expectSeen(operator, 'Live');
    const order = await backend.placeOrder('Petrol', 20);
    // Fixes the starting point: the order went to the demo agent first, so the prompt on the
    // second agent's screen can only come from the reassignment.
    expect(order.agent?.firstName).toBe(DEMO.agent.firstName);
    // The row is found by the customer's name, not the agent's, so the same locator still finds it
    // after the order has changed hands.
    const row = operator.getByTestId(/^order-/).filter({ hasText: 'Amaka Obi' });
    await expect(row).toHaveCount(1, { timeout: 5000 });
    await expect(row).toContainText('Assigned to agent');
    await expect(row).toContainText('Agent: Tunde Bakare');
    // The order's reference is not known to the test, so it is read from the row and then looked
    // for in the demo agent's entry among the online agents: both parts of the board must name the
    // same order.
    await expect(operator.getByTestId(`online-${DEMO.agent.phoneNumber}`)).toContainText(
      (await row.locator('text=/^VST-/').innerText()).trim(),
    );
    await expectAccessible(operator, 'console board, one order');

    await row.getByRole('button', { name: /^Reassign / }).click();
    // Reassigning takes two presses, one to open the choice and one on the agent. The pattern is
    // tied to the end of the button's name and leaves its beginning open.
    await row.getByRole('button', { name: new RegExp(`to ${SECOND_AGENT.name}$`) }).click();
    await expect(row).toContainText(`Agent: ${SECOND_AGENT.name}`);
    await expectSeen(operator, new RegExp(`given to ${SECOND_AGENT.name}$`), false);

    const prompt = agent.getByTestId('accept-prompt').filter({ visible: true });
    await expect(prompt).toBeVisible({ timeout: 10_000 });
    await expect(prompt).toContainText(order.address);
    await expect(prompt).toContainText('Petrol');
    // Still 4, offered but not accepted. The agent's app accepts by itself when the prompt's 15 s
    // run out, which moves the order to 5, so this read has to follow the prompt closely.
    expect((await backend.orders())[0]).toMatchObject({ _id: order._id, status: 4 });
  } finally {
    await consoleContext.close();
    await agentContext.close();
  }
});

test("the operator posts an offer on the customer's haulage request and the customer's View Offer shows it", async ({
  page: customer,
  browser,
  browserLog,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  const consoleContext = await newContext(browser, testInfo, browserLog, CONSOLE_URL, {
    width: 1280,
    height: 800,
  });
  try {
    const operator = await openConsole(consoleContext);
    await openPage(operator, 'Deals desk');
    await operator.getByRole('button', { name: /^Open the request 2 trucks/ }).click();
    await expectSeen(operator, 'Haulage request of Amaka Obi');
    await expectSeen(operator, 'Thread with Tunde Bakare');
    await expectAccessible(operator, 'console deals desk');

    await operator.getByRole('button', { name: 'Post as Tunde Bakare' }).click();
    await operator.getByLabel('Amount (naira)').fill('365000');
    await operator.getByLabel('Message').fill('365,000 from the console, loading Friday.');
    await operator.getByRole('button', { name: 'Post reply' }).click();
    await expectSeen(operator, 'Reply posted for Tunde Bakare');
    await expectSeen(operator, '365,000 from the console, loading Friday.');

    // The customer signs in after the reply was posted, so the offer is found by an ordinary first
    // read and does not depend on a live update.
    await launchToWelcome(customer);
    await openLogin(customer);
    await submitLogin(customer, DEMO.customer.phoneNumber, DEMO.password);
    await expectSeen(customer, 'Hey,');
    await press(customer, 'Haulage/');
    await press(customer, '2 trucks');
    await expectSeen(customer, 'Review Request');
    await seen(customer, 'View Offer').first().click();
    await expectSeen(customer, '365,000 from the console, loading Friday.');
    // The message also contains 365,000, so the amount is checked with its ₦ sign: typed as the
    // bare digits 365000, it must come back formatted.
    await expectSeen(customer, '₦ 365,000');

    // The customer's counter-offer reaches the desk without a reload.
    await fill(customer, 'Counter Price', '360000');
    await fill(customer, 'Explain', 'Can you do 360,000?');
    await press(customer, 'Submit');
    await expectSeen(customer, 'Can you do 360,000?');
    // The operator's page has stayed open on the thread since the reply, and nothing is pressed
    // there: the text has to arrive by itself within 8 s.
    await expect(seen(operator, 'Can you do 360,000?')).toBeVisible({ timeout: 8000 });
  } finally {
    await consoleContext.close();
  }
});

test('the operator disables an agent, who goes offline and is signed out, and cannot sign in again', async ({
  browser,
  backend,
  browserLog,
}, testInfo) => {
  testInfo.setTimeout(120_000);
  const consoleContext = await newContext(browser, testInfo, browserLog, CONSOLE_URL, {
    width: 1280,
    height: 800,
  });
  const agentContext = await newContext(browser, testInfo, browserLog, AGENT_WEB_URL);
  try {
    const agent = await agentContext.newPage();
    // The agent signs in before being disabled, because the test needs an open session that can be
    // ended.
    await signInAgent(agent, DEMO.agent.phoneNumber);
    const operator = await openConsole(consoleContext);
    // Without this check, finding no online agent later would prove nothing, as the agent might
    // not have been on the board to begin with.
    await expect(operator.getByTestId(`online-${DEMO.agent.phoneNumber}`)).toBeVisible();

    await openPage(operator, 'Agents');
    const row = operator.getByTestId(`agent-${DEMO.agent.phoneNumber}`);
    await expect(row).toContainText('Online');
    await expectAccessible(operator, 'console agents');
    await row.getByRole('button', { name: 'Disable Tunde Bakare' }).click();
    await expect(row).toContainText('Disabled');
    await expect(row.getByRole('button', { name: 'Enable Tunde Bakare' })).toBeVisible();

    // Off the board's online agents at once, and signed out of the app at its next call.
    await openPage(operator, 'Board');
    await expectSeen(operator, 'No agent is online.');
    // Nothing is pressed on the agent's page: a call the app makes by itself has to bring it back
    // to the sign-in form.
    await expectSeen(agent, 'Welcome back', false);
    // Asked of the server directly, so it is the account that is refused and not just the form.
    expect(await backend.signIn(DEMO.agent.phoneNumber, DEMO.password)).toMatchObject({
      status: 'error',
      message: 'This account has been disabled. Please contact support',
    });
    // No new order reaches them.
    const order = await backend.placeOrder('Petrol', 20);
    // With the demo agent disabled and nobody else online, the order stays at 3 without an agent;
    // an order that was given to one starts at 4.
    expect(order.status).toBe(3);
    expect(order.agent).toBeUndefined();
  } finally {
    await consoleContext.close();
    await agentContext.close();
  }
});

test("the operator changes a price, and the customer's home shows it after its next read", async ({
  page: customer,
  browser,
  backend,
  browserLog,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  const consoleContext = await newContext(browser, testInfo, browserLog, CONSOLE_URL, {
    width: 1280,
    height: 800,
  });
  try {
    const operator = await openConsole(consoleContext);
    await openPage(operator, 'Catalogue and fees');
    await expectAccessible(operator, 'console catalogue');
    const price = operator.getByLabel('Price of Petrol per Litre');
    // Pins the starting price, so that 725 is known to be a change. The fill after it replaces the
    // field's content and does not append to it.
    await expect(price).toHaveValue('650');
    await price.fill('725');
    await operator.getByRole('button', { name: 'Save the price of Petrol' }).click();
    await expectSeen(operator, 'Petrol now costs ₦ 725 per Litre');
    // Compares the stored number, since the console's message alone would not show that the server
    // kept it. A missing product gives undefined and fails as well.
    expect((await backend.products()).find((p) => p.name === 'Petrol')?.costPerUnit).toBe(725);

    await launchToWelcome(customer);
    await openLogin(customer);
    await submitLogin(customer, DEMO.customer.phoneNumber, DEMO.password);
    await expectSeen(customer, 'Hey,');
    await press(customer, 'Petrol');
    await expectSeen(customer, 'Make Order');
    await expectSeen(customer, '₦ 725');

    await openPage(operator, 'Audit log');
    await expectSeen(operator, 'product.price');
    // The pattern leaves room for other fields between the label and the price, so After:
    // {"unit":"x","costPerUnit":725} matches.
    await expectSeen(operator, /After: .*"costPerUnit":725/, false);
    await expectAccessible(operator, 'console audit log');
  } finally {
    await consoleContext.close();
  }
});

test('the console pages at a phone width: signed out, then every page', async ({
  browser,
  browserLog,
}, testInfo) => {
  const consoleContext = await newContext(browser, testInfo, browserLog, CONSOLE_URL, {
    width: 412,
    height: 860,
  });
  try {
    const page = await consoleContext.newPage();
    await page.goto('/');
    await expectSeen(page, 'Operator console');
    await expectAccessible(page, 'console sign-in, 412');
    await page.getByLabel('Email').fill(OPERATOR.email);
    await page.getByLabel('Password').fill('wrong-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expectSeen(page, 'Invalid email or password');
    // The refused attempt leaves the form open with the email still in it, so the password is all
    // that has to be filled in again.
    await page.getByLabel('Password').fill(OPERATOR.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The order matters at the end: the audit log comes last, and the reload below expects to find
    // that page again.
    for (const title of ['Board', 'Deals desk', 'Agents', 'Catalogue and fees', 'Audit log']) {
      await openPage(page, title);
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      // scrollWidth grows with content that sticks out: a page that fits gives 412, a table 430 px
      // wide gives 430 and fails, with the page's title in the message.
      expect(scrollWidth, `${title} fits 412 px`).toBeLessThanOrEqual(412);
      await expectAccessible(page, `console ${title}, 412`);
    }
    // A reload keeps the session and the page; signing out ends it.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Audit log', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expectSeen(page, 'Signed out');
    // Reloading after signing out shows that the session itself is gone, since one still stored
    // would bring the pages back.
    await page.reload();
    await expectSeen(page, 'Operator console');
  } finally {
    await consoleContext.close();
  }
});
