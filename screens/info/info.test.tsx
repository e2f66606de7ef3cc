/*
 * Tests the information screens through the app's own setup, opened by route name, and the mail
 * link builder directly. Fakes stand in for the outside world: opened links, toasts and HTTP
 * requests are recorded, and the tests compare those records after a press. Expected About texts
 * are written out here, while the FAQ tests read the real items and check numbering and behaviour.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../../api/config';
import { setup } from '../../app/testing';
import { toasts } from '../../platform/testing/fakes';
import { urlControl } from '../../platform/testing/url';
import { FAQ_ITEMS } from './faq/faqItems';
import { supportMailLink } from './support/supportMail';

/**
 * Leaves text untouched. The default normalizer trims and collapses whitespace, so the leading
 * space in ' Contact Us' would go unchecked.
 */
const exact = { normalizer: (text: string) => text };

// Fake timers are in place before any screen is rendered, so timers a screen starts do not fire on
// their own during a test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

// The form's names are shifted against the mail's: the typed title becomes the mail's subject, and
// the typed subject becomes its body. An empty text leaves its parameter out, and with both empty
// the link has no question mark.
describe('supportMailLink', () => {
  it.each([
    [
      'both texts',
      'Late order',
      'Where is it?',
      'mailto:help@x.example?subject=Late%20order&body=Where%20is%20it%3F',
    ],
    ['only a title', 'Hi', '', 'mailto:help@x.example?subject=Hi'],
    ['nothing typed', '', '', 'mailto:help@x.example'],
    [
      'ampersands, line breaks, quotes, emoji and Arabic',
      'A&B=1',
      'line "one"\nسلام 🚚',
      'mailto:help@x.example?subject=A%26B%3D1&body=line%20%22one%22%0A%D8%B3%D9%84%D8%A7%D9%85%20%F0%9F%9A%9A',
    ],
  ])('with %s', (_name, title, subject, link) => {
    // The exact string matters because spaces must be %20: URLSearchParams also decodes "+" to a
    // space, so the parsing below could not tell them apart.
    expect(supportMailLink('help@x.example', title, subject)).toBe(link);
    // Reading the link back proves the escaping: with a bare ampersand, 'A&B=1' would come back as
    // the subject 'A'.
    const parsed = new URL(link);
    // A parameter that was left out reads as null, which stands for the empty text here.
    expect(parsed.searchParams.get('subject') ?? '').toBe(title);
    expect(parsed.searchParams.get('body') ?? '').toBe(subject);
  });
});

describe('Support', () => {
  it('"Send" opens the mail app addressed to support with what was typed', async () => {
    const view = setup({ route: 'Support' });
    expect(screen.getByText(' Contact Us', exact)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Late order');
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Order 12 is late');
    // The async act lets promises started by the press settle before the expectations run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(urlControl.opened).toEqual([
      supportMailLink(settings.supportEmail, 'Late order', 'Order 12 is late'),
    ]);
    // Sending is left to the mail app: the screen makes no request of its own and shows no toast.
    expect(view.http.sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('says where to write when no mail app opens', async () => {
    setup({ route: 'Support' });
    // Has to be set before the press, which is when the link is tried.
    urlControl.canOpen = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // Exactly one toast is expected, but only its second text is pinned.
    expect(toasts).toEqual([
      expect.objectContaining({ text2: `Please write to ${settings.supportEmail}` }),
    ]);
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
    // getByText throws unless exactly one element matches, so a missing or doubled paragraph fails
    // here.
    const shown = PARAGRAPHS.map((text) => screen.getByText(text, exact));
    // In this order on the page, and nothing else written there.
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string' && text.length > 80);
    // The 80-character filter drops short texts such as the 14-character title, leaving the
    // paragraphs in page order.
    expect(texts).toEqual(PARAGRAPHS);
    // Styles may be nested arrays; flattening gives the values that finally apply.
    const [lead, ...rest] = shown.map((node) => StyleSheet.flatten(node.props.style));
    for (const style of [lead, ...rest]) expect(style.textAlign).toBe('center');
    expect(lead.fontWeight).toBe('700');
    for (const style of rest) {
      // An unset weight counts as normal.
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
    // Splitting at the first space keeps 'Q1.' with its dot, so a gap, a repeat or a wrong order
    // in the numbering fails.
    expect(FAQ_ITEMS.map((item) => item.question.split(' ')[0])).toEqual(
      Array.from({ length: 13 }, (_, i) => `Q${i + 1}.`),
    );
    for (const item of FAQ_ITEMS) {
      expect(screen.getByText(item.question)).toBeTruthy();
      // queryByText returns null where getByText would throw, so absence can be asserted.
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
    expect(screen.getAllByTestId('faq-plus')).toHaveLength(12);
    expect(header(first.question)).toBeExpanded();
    expect(header(second.question)).not.toBeExpanded();

    // Pressed while the first is still open, so the first answer can vanish only because the list
    // holds a single open index.
    fireEvent.press(screen.getByText(second.question));
    expect(screen.queryByText(first.answer)).toBeNull();
    expect(screen.getByText(second.answer)).toBeTruthy();
    expect(screen.getAllByTestId('faq-minus')).toHaveLength(1);

    // Pressing the open question sets the index back to null, which closes all 13.
    fireEvent.press(screen.getByText(second.question));
    expect(screen.queryByText(second.answer)).toBeNull();
    expect(screen.getAllByTestId('faq-plus')).toHaveLength(13);
  });
});
