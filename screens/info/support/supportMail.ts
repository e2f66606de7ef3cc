export interface SupportMessage {
  title: string;
  subject: string;
  message: string;
}

/**
 * The mail app's link for a message to support: the form's "Title" and "Subject" make the
 * mail's subject (joined by " - " when both are typed), its "Message" the body; each encoded so
 * that any text (ampersands, line breaks, emoji) arrives as typed. Empty texts are left out.
 */
export function supportMailLink(address: string, { title, subject, message }: SupportMessage) {
  const heading = [title, subject].filter((text) => text !== '').join(' - ');
  const fields = [
    ['subject', heading],
    ['body', message],
  ].filter(([, value]) => value !== '');
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `mailto:${address}${query ? `?${query}` : ''}`;
}
