import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

/** A phone-sized touch screen (touch events, no mouse hover), as a browser on a phone. */
export async function touchContext(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    hasTouch: true,
    isMobile: true,
    viewport: { width: 412, height: 860 },
    locale: 'pt-MZ',
    timezoneId: 'Africa/Maputo',
  });
}

type Point = { x: number; y: number };

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to touch is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger pressed on the screen, moved through `path` a step every 16 ms (a frame), then lifted:
 * real touch input that goes through the browser's own event handling.
 */
async function touchPath(page: Page, path: Point[], holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (point: Point) => [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(path[0]) });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (const point of path.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drags down from the middle of `target`'s top part by `distance` pixels. */
export async function dragDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to drag is not on screen');
  const start = { x: box.x + box.width / 2, y: box.y + Math.min(80, box.height / 4) };
  const steps = 12;
  const path = Array.from({ length: steps + 1 }, (_, step) => ({ x: start.x, y: start.y + (distance * step) / steps }));
  await touchPath(page, path);
}

/** A finger pressed on `target` and held for `ms` before it lifts. */
export async function longPress(page: Page, target: Locator, ms = 900): Promise<void> {
  await touchPath(page, [await centre(target)], ms);
}
