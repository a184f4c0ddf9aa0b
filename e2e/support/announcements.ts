import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __announced?: string[];
  }
}

/**
 * Records, from the page's first script on, what a screen reader would read out by itself: text
 * that appears or changes inside a live region (polite or assertive, a status, an alert) that was
 * already in the page before, and alerts as they are inserted (an alert dialog by its name and
 * description). A region inserted together with
 * its text is not read, as in the browsers' accessibility trees, so it is not recorded either.
 */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    window.__announced = said;
    const LIVE = '[aria-live="polite"], [aria-live="assertive"], [role="status"], [role="alert"], [role="log"]';
    let known = new WeakSet<Element>();
    const readDialogs = new WeakSet<Element>();
    const hidden = (element: Element) => element.closest('[inert], [aria-hidden="true"]') !== null;
    // A dialog with a description (an app's alert) is read by its name, then its description, as
    // the focus moves into it; an alert without them by its whole text.
    const readAlert = (alert: Element) => {
      const describedBy = alert.getAttribute('aria-describedby');
      const description = describedBy ? (document.getElementById(describedBy)?.textContent?.trim() ?? '') : '';
      const name = alert.getAttribute('aria-label') ?? '';
      return describedBy
        ? [name, description].filter((part) => part !== '').join(' ')
        : (alert.textContent?.trim() ?? '');
    };
    const regionOf = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest(LIVE) ?? null;
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        // A dialog becomes one as it is shown (its role set once it is in the page, the page's
        // inert lifted from it): read then, once.
        if (mutation.type === 'attributes') {
          const target = mutation.target as Element;
          const DIALOG = '[role="alertdialog"]';
          const dialogs = target.matches(DIALOG) ? [target] : Array.from(target.querySelectorAll(DIALOG));
          for (const dialog of dialogs) {
            if (hidden(dialog) || readDialogs.has(dialog)) continue;
            readDialogs.add(dialog);
            said.push(readAlert(dialog));
          }
          continue;
        }
        const nodes = mutation.type === 'characterData' ? [mutation.target] : Array.from(mutation.addedNodes);
        for (const node of nodes) {
          const text = node.textContent?.trim() ?? '';
          if (text === '') continue;
          const region = regionOf(node);
          if (region && known.has(region) && !hidden(region)) {
            said.push(text);
            continue;
          }
          // An alert is read out as it is inserted, also inside a larger insertion (a dialog's frame).
          if (!(node instanceof Element)) continue;
          const ALERT = '[role="alert"], [role="alertdialog"]';
          const alerts = node.matches(ALERT) ? [node] : Array.from(node.querySelectorAll(ALERT));
          for (const alert of alerts) {
            if (hidden(alert) || readDialogs.has(alert)) continue;
            readDialogs.add(alert);
            said.push(readAlert(alert));
          }
        }
      }
      known = new WeakSet(Array.from(document.querySelectorAll(LIVE)));
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['role', 'inert'],
    });
  });
}

/** What was read out so far. */
export async function announced(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__announced ?? []);
}
