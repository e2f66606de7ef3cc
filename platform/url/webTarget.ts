/**
 * Where a browser should go for an app link. Browsers have no WhatsApp scheme handler, so a
 * chat link becomes WhatsApp's own web address for the same number; everything else is kept.
 */
export function webTarget(url: string): string {
  const chat = /^whatsapp:\/\/send\?phone=([^&]*)/i.exec(url);
  if (!chat) return url;
  const digits = decodeURIComponent(chat[1]).replace(/\D/g, '');
  return `https://wa.me/${digits}`;
}
