// The router that screen tests hand the screens instead of expo-router's. A screen test checks
// which call a screen makes; where the user lands is checked by the browser journeys.
// A test file takes it with:
//   jest.mock('expo-router', () => require('@/test/router').routerModule);
// and reads the calls from `mockRouter`. The setup resets it before every test.

type RouteParams = Record<string, string | string[]>;

export const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  dismissAll: jest.fn(),
  /** By default a screen has another one below it in its stack. */
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => true),
};

let routeParams: RouteParams = {};

/** The parameters `useLocalSearchParams()` returns, as the address would give them. */
export function setRouteParams(params: RouteParams): void {
  routeParams = params;
}

export function resetMockRouter(): void {
  for (const call of Object.values(mockRouter)) call.mockReset();
  mockRouter.canGoBack.mockReturnValue(true);
  mockRouter.canDismiss.mockReturnValue(true);
  routeParams = {};
}

type BeforeRemove = (event: { data: { action: { type: string } } }) => void;

/** The screen's navigation: tests fire its `beforeRemove` with `leaveScreen`. */
const beforeRemove = new Set<BeforeRemove>();
const mockNavigation = {
  addListener: (name: string, listener: BeforeRemove) => {
    if (name !== 'beforeRemove') return () => undefined;
    beforeRemove.add(listener);
    return () => beforeRemove.delete(listener);
  },
};

/** The stack removes the screen with a navigation action of this type ("GO_BACK", "REPLACE", ...). */
export function leaveScreen(actionType: string): void {
  for (const listener of [...beforeRemove]) listener({ data: { action: { type: actionType } } });
}

export const routerModule = {
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useLocalSearchParams: () => routeParams,
};
