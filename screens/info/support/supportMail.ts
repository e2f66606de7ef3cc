/**
 * The mail app's link for a message to support: the form's "Title" as the subject and its
 * "Subject" as the body, each encoded so that any text (ampersands, line breaks, emoji) arrives
 * as typed. Empty texts are left out.
 */
export function supportMailLink(address: string, title: string, subject: string): string {
  const fields = [
    ['subject', title],
    ['body', subject],
  ].filter(([, value]) => value !== '');
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `mailto:${address}${query ? `?${query}` : ''}`;
}
