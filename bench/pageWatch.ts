/**
 * What the start-up bench waits for in the page, as page scripts (strings: tsx's transform
 * would add helpers that do not exist in the page). Every check runs in the page itself, once
 * per animation frame while any is pending, and notes the time of the frame after the one in
 * which it first held (a task after the next animation frame: the frame that shows it).
 * Nothing of the test driver's own helper script enters the page, so the heap figures measured
 * in the same load stay the app's own.
 */

/** A screen counts as usable when its text is drawn and a tap on `target` would reach it. */
export type Check = {
  name: string;
  /** Texts that must be shown inside #root. */
  texts: string[];
  /** The element a tap must reach: a button by its text, or an input by its placeholder. */
  target?: { button: string } | { placeholder: string } | { text: string };
};

const pageScript = (checks: Check[]) => `(() => {
  const checks = ${JSON.stringify(checks)};
  const marks = {};
  const waiting = {};
  window.__marks = marks;
  window.__until = (name) =>
    name in marks ? Promise.resolve(marks[name]) : new Promise((resolve) => (waiting[name] = resolve));
  window.__targetCentre = (name) => {
    const check = checks.find((c) => c.name === name);
    const el = check && find(check.target);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  const root = () => document.getElementById('root');
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  // The innermost elements whose own text is exactly the given one.
  const byText = (text, within) => {
    const out = [];
    for (const el of within.querySelectorAll('*')) {
      if (el.textContent.trim() !== text) continue;
      if ([...el.children].some((child) => child.textContent.trim() === text)) continue;
      out.push(el);
    }
    return out;
  };
  const find = (target) => {
    const r = root();
    if (!r || !target) return null;
    let candidates = [];
    if ('placeholder' in target) {
      candidates = [...r.querySelectorAll('input')].filter((i) => i.placeholder === target.placeholder);
    } else if ('button' in target) {
      candidates = [...r.querySelectorAll('[role="button"], button')].filter(
        (b) => b.textContent.trim() === target.button,
      );
    } else {
      candidates = byText(target.text, r);
    }
    return candidates.find((el) => {
      if (!shown(el)) return false;
      const rect = el.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && (hit === el || el.contains(hit));
    }) ?? null;
  };
  const holds = (check) => {
    const r = root();
    if (!r) return false;
    const text = r.innerText;
    if (!check.texts.every((t) => text.includes(t))) return false;
    return !check.target || find(check.target) !== null;
  };
  const pending = () => checks.filter((c) => !(c.name in marks) && !c.seen);
  const tick = () => {
    for (const check of pending()) {
      if (!holds(check)) continue;
      check.seen = true;
      setTimeout(() => {
        marks[check.name] = performance.now();
        waiting[check.name]?.(marks[check.name]);
      }, 0);
    }
    if (pending().length > 0) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export function watchPage(checks: Check[]): string {
  return pageScript(checks);
}

/** The JS that had arrived by a time of the page's clock: bodies as sent (compressed), bytes. */
export const jsArrivedBy = (at: number) => `performance
  .getEntriesByType('resource')
  .filter((e) => e.name.split('?')[0].endsWith('.js') && e.responseEnd <= ${at})
  .reduce((sum, e) => sum + e.encodedBodySize, 0)`;
