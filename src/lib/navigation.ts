import type { Href, ImperativeRouter } from 'expo-router';

type StackRouter = Pick<ImperativeRouter, 'back' | 'canDismiss' | 'dismissTo'>;

/**
 * One step back in a tab's stack. A screen opened straight from its address (a reload, a
 * link) has nothing below it, and a plain back would leave the tab: it gives way to `list`.
 */
export function stepBack(router: StackRouter, list: Href): void {
  if (router.canDismiss()) router.back();
  else router.dismissTo(list);
}
