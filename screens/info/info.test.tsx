/*
 * Tests the information screens by opening each through its route in the app's test setup, and the
 * mail link builder directly. The platform fakes stand in for the mail app, the clipboard, toasts
 * and announcements: a test sets how a fake answers, acts on the screen, then reads what the fake
 * recorded. The Support tests share one helper that fills in the form and presses "Send", because
 * the note they look at exists only after that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '@/api/config';
import { setup } from '@/app/testing';
import { clipboardControl } from '@/platform/testing/clipboard';
import { announcements, toasts } from '@/platform/testing/fakes';
import { urlControl } from '@/platform/testing/url';

import { FAQ_ITEMS } from './faq/faqItems';
import { supportMailLink } from './support/supportMail';

/**
 * Text queries trim and collapse white space by default. This keeps the text as it is, so the
 * leading space in titles such as ' Contact Us' has to be there for a match.
 */
const exact = { normalizer: (text: string) => text };

// Fake timers go in before each test renders, so timers started by a screen are under the test's
// control from the start.
beforeEach(() => {
  jest.useFakeTimers();
});
// Real timers come back even after a failed test, so the fakes don't leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

// The cases pin three rules: title and subject join with ' - ' only when both are there, an empty
// part leaves its parameter out, and no parameters means no question mark.
describe('supportMailLink', () => {
  it.each([
    [
      'every text',
      { title: 'Late order', subject: 'Order 12', message: 'Where is it?' },
      'mailto:help@x.example?subject=Late%20order%20-%20Order%2012&body=Where%20is%20it%3F',
    ],
    ['only a title', { title: 'Hi', subject: '', message: '' }, 'mailto:help@x.example?subject=Hi'],
    [
      'only a message',
      { title: '', subject: '', message: 'Call me' },
      'mailto:help@x.example?body=Call%20me',
    ],
    ['nothing typed', { title: '', subject: '', message: '' }, 'mailto:help@x.example'],
    [
      'ampersands, line breaks, quotes, emoji and Arabic',
      { title: 'A&B=1', subject: '', message: 'line "one"\nسلام 🚚' },
      'mailto:help@x.example?subject=A%26B%3D1&body=line%20%22one%22%0A%D8%B3%D9%84%D8%A7%D9%85%20%F0%9F%9A%9A',
    ],
  ])('with %s', (_name, typed, link) => {
    // The exact string matters as well as its meaning: spaces must be %20, since a plus sign may
    // show up as a plus in a mail app.
    expect(supportMailLink('help@x.example', typed)).toBe(link);
    // Reading the link back shows that nothing typed breaks out of its parameter: 'A&B=1' stays in
    // the subject, and the line break returns from %0A. A link without a body gives null, which
    // counts as the empty message.
    const parsed = new URL(link);
    expect(parsed.searchParams.get('body') ?? '').toBe(typed.message);
  });
});

describe('Support', () => {
  // Opens the Support screen, types each text into the field with that label and presses "Send".
  // Fields not named stay empty, and the returned view lets a test look at the HTTP calls.
  async function send(typed: Record<string, string>) {
    const view = setup({ route: 'Support' });
    expect(screen.getByText(' Contact Us', exact)).toBeTruthy();
    for (const [label, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    // The async act waits for the promise behind the press, so the handover note is on screen
    // before the caller looks for it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    return view;
  }

  it.each([
    [
      'a mail app took the message',
      true,
      'Finish in your mail app',
      'Your message was handed to your mail app: it reaches us once you send it from there. If no mail app opened, write to us at:',
    ],
    [
      'no mail app opened',
      false,
      'No mail app could be opened',
      'Your message was not sent. Please write to us at:',
    ],
  ])(
    '"Send" hands the message to the mail app; when %s, says so and gives the address',
    async (_, canOpen, title, text) => {
      // Set before the press, because the screen asks the opener during "Send" and picks its note
      // from the answer.
      urlControl.canOpen = canOpen;
      const view = await send({
        Title: 'Late order',
        Subject: 'Order 12',
        Message: 'Where is it?',
      });
      // The link is expected in both cases: the attempt is made and recorded even when no mail app
      // opens. Its encoding is covered by the supportMailLink cases above.
      expect(urlControl.opened).toEqual([
        supportMailLink(settings.supportEmail, {
          title: 'Late order',
          subject: 'Order 12',
          message: 'Where is it?',
        }),
      ]);
      // The message travels by mail app only, so no request may reach the server.
      expect(view.http.sent).toEqual([]);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // Selectable text leaves a way to take the address by hand when copying fails.
      expect(screen.getByText(settings.supportEmail).props.selectable).toBe(true);
      // One announcement carries title, text and address together, in the order they are drawn.
      expect(announcements).toEqual([`${title}. ${text} ${settings.supportEmail}`]);
    },
  );

  it('the message field takes several lines', () => {
    setup({ route: 'Support' });
    expect(screen.getByLabelText('Message').props.multiline).toBe(true);
  });

  it.each([
    [true, { type: 'success', text1: 'Address copied', text2: settings.supportEmail }],
    [
      false,
      {
        type: 'info',
        text1: 'Could not copy the address',
        text2: `Please write to ${settings.supportEmail}`,
      },
    ],
  ])('"Copy address" puts the address on the clipboard (works: %s)', async (works, shown) => {
    clipboardControl.works = works;
    // Nothing needs typing here: the press alone brings up the note that holds "Copy address".
    await send({});
    await act(async () => fireEvent.press(screen.getByText('Copy address')));
    // A failed copy leaves the fake clipboard empty, and the toast then spells out the address
    // instead.
    expect(clipboardControl.copied).toEqual(works ? [settings.supportEmail] : []);
    expect(toasts).toEqual([{ ...shown, position: 'bottom' }]);
  });
});

describe('About', () => {
  // The page's own words, written out here so that a changed or lost paragraph is caught.
  const PARAGRAPHS = [
    'Vestaro widens the reach of petroleum products and makes them easy for every consumer to get.',
    'With Vestaro, customers can now buy fuel, diesel, kerosene, cooking gas and engine oil whenever it suits them and have it brought to their door, saving the time and the journeys that queues at the filling station used to cost.',
    'Vestaro is made by a technology company that puts social responsibility at the heart of its work: we judge what we build by the good it does for the people and places we serve, not only by the business it brings.',
    'Our aim is to use technology to help the communities where we work move towards sustainable development, with safer, fairer and more reliable access to the energy that homes and businesses depend on.',
    'We have adopted the United Nations Sustainable Development Goals as the standards of our vision, and we measure our plans against them.',
    'Through Vestaro we mean to contribute above all to Goal 7, affordable and clean energy; Goal 8, decent work and economic growth; Goal 9, industry, innovation and infrastructure; Goal 11, sustainable cities and communities; and Goal 12, responsible consumption and production.',
  ];

  it('shows its title and the six paragraphs in order, centred, the first larger and bold', () => {
    setup({ route: 'About' });
    expect(screen.getByText(' About Vestaro', exact)).toBeTruthy();
    expect(screen.getByLabelText('Vestaro logo')).toBeTruthy();
    // getByText throws when a text is missing or found twice, so this line already proves that
    // each paragraph stands there once.
    const shown = PARAGRAPHS.map((text) => screen.getByText(text, exact));
    // In this order on the page, and nothing else written there.
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string' && text.length > 80);
    // Only strings over 80 characters are compared, which drops the title and keeps even the
    // shortest paragraph, at 93. An added long paragraph or a changed order fails here.
    expect(texts).toEqual(PARAGRAPHS);
    const [lead, ...rest] = shown.map((node) => StyleSheet.flatten(node.props.style));
    for (const style of [lead, ...rest]) expect(style.textAlign).toBe('center');
    expect(lead.fontWeight).toBe('700');
    // The other five must be smaller than the lead and not bold; a style without a weight counts
    // as normal.
    for (const style of rest) {
      expect(style.fontWeight ?? 'normal').not.toBe('700');
      expect(style.fontSize).toBeLessThan(lead.fontSize);
    }
  });
});

describe('FAQ', () => {
  // Named by its question alone: the plus or minus is its open state, not words.
  const header = (question: string) => screen.getByRole('button', { name: question });

  it('opens with all 13 items closed, each with a plus, and the contact line', () => {
    setup({ route: 'FAQ' });
    expect(screen.getByText('Frequently Asked Questions?')).toBeTruthy();
    // The first word of each question is its number, so the list must run from 'Q1.' to 'Q13.'
    // without a gap or a swap.
    expect(FAQ_ITEMS.map((item) => item.question.split(' ')[0])).toEqual(
      Array.from({ length: 13 }, (_, i) => `Q${i + 1}.`),
    );
    // queryByText gives null where getByText would throw, which is what checking for an absent
    // answer needs.
    for (const item of FAQ_ITEMS) {
      expect(screen.getByText(item.question)).toBeTruthy();
      expect(screen.queryByText(item.answer)).toBeNull();
    }
    expect(screen.getAllByTestId('faq-plus')).toHaveLength(13);
    expect(screen.queryByTestId('faq-minus')).toBeNull();
    expect(screen.getByText(`Contact Us at ${settings.supportEmail}`, exact)).toBeTruthy();
  });

  it('opening an item shows its answer and a minus; opening another closes it; a second tap closes', () => {
    setup({ route: 'FAQ' });
    const [first, second] = FAQ_ITEMS;
    fireEvent.press(screen.getByText(first.question));
    expect(screen.getByText(first.answer)).toBeTruthy();
    expect(screen.getAllByTestId('faq-minus')).toHaveLength(1);
    // One of the 13 items is open, so 12 plus signs remain.
    expect(screen.getAllByTestId('faq-plus')).toHaveLength(12);
    expect(header(first.question)).toBeExpanded();
    expect(header(second.question)).not.toBeExpanded();

    // Pressed while the first is still open: its answer must go without a tap of its own.
    fireEvent.press(screen.getByText(second.question));
    expect(screen.queryByText(first.answer)).toBeNull();
    expect(screen.getByText(second.answer)).toBeTruthy();
    expect(screen.getAllByTestId('faq-minus')).toHaveLength(1);

    // The same header again: pressing the open question closes it and leaves none open.
    fireEvent.press(screen.getByText(second.question));
    expect(screen.queryByText(second.answer)).toBeNull();
    expect(screen.getAllByTestId('faq-plus')).toHaveLength(13);
  });
});
