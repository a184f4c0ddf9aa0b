/*
 * Drives the scanner sheet through a fake camera: a test renders the sheet in its header or
 * overlay layout, pushes reads with `fakeScanner`, then looks at what the caller's callbacks and
 * the vibration spy received. The central rule is one reported code per opening or arming, however
 * many frames arrive. The vibration spy and the window's size are shared between tests, so hooks
 * put them back. The last group runs `useScannerSheet` without any sheet, where the answer to the
 * permission request decides what happens.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, Text, Vibration } from 'react-native';

import { fakeAlerts } from '@/test/fakes/alerts';
import { fakeScanner, requestScannerPermission } from '@/test/fakes/barcodeCamera';

import { ScannerSheet, TORCH_LABEL, useScannerSheet, type BarcodeType, type ScannerSheetProps } from './ScannerSheet';

const TYPES: BarcodeType[] = ['qr', 'code128'];

/**
 * The props are a union of two layouts. Only the header member has a string `title` (the overlay's
 * is undefined), so this picks that member and overrides are checked against it alone.
 */
type HeaderSheetProps = Extract<ScannerSheetProps, { title: string }>;
type OverlaySheetProps = Extract<ScannerSheetProps, { layout: 'overlay' }>;

/**
 * Overrides are spread last and win over the defaults. The returned mocks are the defaults, so a
 * test that overrides a callback must watch its own.
 */
function renderSheet(overrides: Partial<HeaderSheetProps> = {}) {
  const onCodeScanned = jest.fn();
  const onClose = jest.fn();
  const props = {
    visible: true,
    title: 'Escanear QR Code',
    hint: 'Posicione o código QR da lanterna no centro da tela',
    barcodeTypes: TYPES,
    onCodeScanned,
    onClose,
    ...overrides,
  };
  const view = render(<ScannerSheet {...props} />);
  // Each rerender merges over the first props, not over the previous rerender: a prop changed in
  // one call goes back to its first value in the next unless given again.
  const rerender = (next: Partial<typeof props>) => view.rerender(<ScannerSheet {...props} {...next} />);
  return { onCodeScanned, onClose, rerender };
}

function renderOverlay(overrides: Partial<OverlaySheetProps> = {}) {
  const onCodeScanned = jest.fn();
  const onClose = jest.fn();
  const props: OverlaySheetProps = {
    visible: true,
    layout: 'overlay',
    hint: 'Posicione o código no centro da tela',
    closeLabel: 'Fechar scanner',
    barcodeTypes: TYPES,
    onCodeScanned,
    onClose,
    ...overrides,
  };
  render(<ScannerSheet {...props} />);
  return { onCodeScanned, onClose };
}

/**
 * Taken when the module loads, before a test changes the window, so the overlay group can restore
 * them.
 */
const originalWindow = Dimensions.get('window');
const originalScreen = Dimensions.get('screen');

/** The window (and screen) the app is drawn in becomes `width` points wide. */
function setWindowWidth(width: number) {
  const size = { ...originalWindow, width, height: 800 };
  // A mounted sheet follows the window through `useWindowDimensions`, so the change is a state
  // update and needs `act`.
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * The overlay's style is a list, the fixed 240-point frame followed by the computed side.
 * Flattening lets the later entry win, which gives the size really drawn.
 */
const guideSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('scanner-guide').props.style);
  return { width, height };
};

let vibrate: jest.SpyInstance;
// A new spy for each test starts its call count at zero, which the exact counts below rely on.
beforeEach(() => {
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => vibrate.mockRestore());

describe('ScannerSheet', () => {
  it('shows its title, hint and close button, and the camera reads the caller’s symbologies', () => {
    const { onClose } = renderSheet({ closeLabel: 'Fechar scanner' });
    expect(screen.getByText('Escanear QR Code')).toBeOnTheScreen();
    expect(screen.getByText('Posicione o código QR da lanterna no centro da tela')).toBeOnTheScreen();
    expect(fakeScanner.barcodeTypes).toEqual(TYPES);
    fireEvent.press(screen.getByLabelText('Fechar scanner'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reports the first code once, with one short vibration, however many frames show it', () => {
    const { onCodeScanned } = renderSheet();
    fakeScanner.scanFrames('KLM-0001', 4);
    // A different code is dropped too: once a read is reported, the sheet doesn't compare texts,
    // it ignores everything that follows.
    fakeScanner.scan('KLM-0002');
    expect(onCodeScanned.mock.calls).toEqual([['KLM-0001']]);
    expect(vibrate.mock.calls).toEqual([[60]]);
  });

  it('reports again after the sheet is closed and opened again', () => {
    const { onCodeScanned, rerender } = renderSheet();
    fakeScanner.scan('A-1');
    // Hiding the sheet unmounts its body, and the record of the reported read goes with it. That
    // is why the very same code is reported again below.
    rerender({ visible: false });
    expect(fakeScanner.mounted).toBe(false);
    rerender({ visible: true });
    fakeScanner.scan('A-1');
    expect(onCodeScanned.mock.calls).toEqual([['A-1'], ['A-1']]);
  });

  it('reports nothing while disarmed, and one more code each time it is armed again', () => {
    const { onCodeScanned, rerender } = renderSheet({ active: false });
    // Frames seen while disarmed return before the read is marked as reported, so they don't use
    // up the one report of the next arming.
    fakeScanner.scanFrames('B-1', 3);
    expect(onCodeScanned).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();

    rerender({ active: true });
    fakeScanner.scanFrames('B-1', 3);
    // Disarming clears the reported mark. B-2 then arrives while disarmed and is dropped, not kept
    // for later, so the next arming reports B-3.
    rerender({ active: false });
    fakeScanner.scan('B-2');
    rerender({ active: true });
    fakeScanner.scanFrames('B-3', 2);
    expect(onCodeScanned.mock.calls).toEqual([['B-1'], ['B-3']]);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  // The camera's read handler never changes; it takes the callback from a ref renewed on each
  // change. Without that renewal the code would go to the first callback.
  it('hands the code to the newest callback the caller gave', () => {
    const { onCodeScanned, rerender } = renderSheet();
    const newer = jest.fn();
    rerender({ onCodeScanned: newer });
    fakeScanner.scan('C-9');
    expect(newer).toHaveBeenCalledWith('C-9');
    expect(onCodeScanned).not.toHaveBeenCalled();
  });

  it('keeps the camera off while hidden', () => {
    renderSheet({ visible: false });
    expect(fakeScanner.mounted).toBe(false);
  });

  it('switches the torch on and off from the header, and starts with it off at each opening', () => {
    const { rerender } = renderSheet();
    expect(fakeScanner.torch).toBe(false);
    fireEvent.press(screen.getByLabelText(TORCH_LABEL));
    expect(fakeScanner.torch).toBe(true);
    fireEvent.press(screen.getByLabelText(TORCH_LABEL));
    expect(fakeScanner.torch).toBe(false);

    fireEvent.press(screen.getByLabelText(TORCH_LABEL));
    rerender({ visible: false });
    rerender({ visible: true });
    expect(fakeScanner.torch).toBe(false);
  });

  it.each([['header'], ['overlay']])('tells screen readers whether the torch is on (%s layout)', (layout) => {
    if (layout === 'overlay') renderOverlay();
    else renderSheet();
    // Queried afresh each time, so each check sees the switch as it stands after the press.
    const torch = () => screen.getByRole('switch');
    expect(torch()).not.toBeChecked();
    fireEvent.press(torch());
    expect(torch()).toBeChecked();
    expect(fakeScanner.torch).toBe(true);
    // One name whatever its state.
    expect(torch()).toHaveAccessibleName(TORCH_LABEL);
  });

  // The torch starts off, so its state after one key press tells whether that key turned it. Only
  // Space does; other keys are left alone.
  it.each([
    [' ', true],
    ['Tab', false],
    ['a', false],
  ])('turns the torch with the key %p: %p', (key, turns) => {
    renderSheet();
    fireEvent(screen.getByRole('switch'), 'keyDown', { key, preventDefault: jest.fn() });
    expect(fakeScanner.torch).toBe(turns);
  });
});

describe('ScannerSheet, overlay layout', () => {
  // Runs while the sheet may still be mounted and listening to the window, hence the `act`.
  afterEach(() => {
    act(() => Dimensions.set({ window: originalWindow, screen: originalScreen }));
  });

  it('draws no title, and its round close control carries the caller’s label and closes', () => {
    const { onClose } = renderOverlay();
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryByText('Escanear QR Code')).not.toBeOnTheScreen();
    const close = screen.getByLabelText('Fechar scanner');
    const { width, height, borderRadius } = StyleSheet.flatten(close.props.style);
    expect(width).toBe(height);
    // A radius of at least half the side is what makes the square control round.
    expect(borderRadius).toBeGreaterThanOrEqual(width / 2);
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the hint and the caller’s footer over the camera, which reads the caller’s symbologies', () => {
    renderOverlay({ footer: <Text>Tentar de novo</Text> });
    expect(screen.getByText('Posicione o código no centro da tela')).toBeOnTheScreen();
    expect(screen.getByText('Tentar de novo')).toBeOnTheScreen();
    expect(fakeScanner.barcodeTypes).toEqual(TYPES);
  });

  it('closes on the system back action', () => {
    const { onClose } = renderOverlay();
    // Calls the handler held by React Native's modal directly, standing in for a device's back
    // action.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The side is the window's width times the share, rounded: 1024 × 0.7 = 716.8 gives 717, and 400
  // × 0.5 gives 200. Without a ratio the sheet's own default of 0.7 applies.
  it.each([
    { windowWidth: 400, share: 'the default share', ratio: undefined, side: 280 },
    { windowWidth: 360, share: 'the default share', ratio: undefined, side: 252 },
    { windowWidth: 1024, share: 'the default share', ratio: undefined, side: 717 },
    { windowWidth: 400, share: 'a share of 0.5', ratio: 0.5, side: 200 },
  ])(
    'draws a square guide frame $side points wide in a $windowWidth-point window at $share',
    ({ windowWidth, ratio, side }) => {
      setWindowWidth(windowWidth);
      renderOverlay(ratio === undefined ? {} : { guideWidthRatio: ratio });
      expect(guideSize()).toEqual({ width: side, height: side });
    },
  );

  it('follows the window when it changes width while open', () => {
    setWindowWidth(400);
    renderOverlay();
    expect(guideSize().width).toBe(280);
    // No rerender is asked for here: the sheet itself must notice the new width, and 600 × 0.7 =
    // 420.
    setWindowWidth(600);
    expect(guideSize()).toEqual({ width: 420, height: 420 });
  });

  // This layout uses the fixed frame style; were the overlay's share applied to 1000 points, the
  // side would be 700.
  it('keeps the header layout’s frame size whatever the window', () => {
    setWindowWidth(1000);
    renderSheet();
    expect(guideSize()).toEqual({ width: 240, height: 240 });
  });

  it('switches the torch from a round button as well', () => {
    renderOverlay();
    const torchSwitch = screen.getByLabelText(TORCH_LABEL);
    expect(StyleSheet.flatten(torchSwitch.props.style).borderRadius).toBeGreaterThan(0);
    fireEvent.press(torchSwitch);
    expect(fakeScanner.torch).toBe(true);
    fireEvent.press(screen.getByLabelText(TORCH_LABEL));
    expect(fakeScanner.torch).toBe(false);
  });

  it('reports the first code once, with one short vibration', () => {
    const { onCodeScanned } = renderOverlay();
    fakeScanner.scanFrames('KLM-0001', 3);
    expect(onCodeScanned.mock.calls).toEqual([['KLM-0001']]);
    expect(vibrate.mock.calls).toEqual([[60]]);
  });
});

describe('ScannerSheet, reads without text', () => {
  // The empty text counts as the single read: it buzzes, marks the sheet as reported, and so KLM-1
  // is ignored.
  it('by default takes a read without text as the one reported read', () => {
    const { onCodeScanned } = renderSheet();
    fakeScanner.scan('');
    fakeScanner.scan('KLM-1');
    expect(onCodeScanned.mock.calls).toEqual([['']]);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  // The table holds functions, not rendered sheets, so each layout is rendered inside its own
  // test.
  it.each([
    ['header', () => renderSheet({ keepArmedOnEmptyRead: true })],
    ['overlay', () => renderOverlay({ keepArmedOnEmptyRead: true })],
  ])(
    'when asked (%s layout), hands each read without text over, stays armed and buzzes only for the code',
    (_layout, open) => {
      const { onCodeScanned } = open();
      fakeScanner.scanFrames('', 3);
      expect(vibrate).not.toHaveBeenCalled();
      fakeScanner.scanFrames('KLM-1', 2);
      fakeScanner.scan('');
      // Three empty frames pass through, then the first KLM-1 frame closes the report. The second
      // KLM-1 frame and the last empty read are both dropped, because the reported mark is checked
      // before the text.
      expect(onCodeScanned.mock.calls).toEqual([[''], [''], [''], ['KLM-1']]);
      expect(vibrate.mock.calls).toEqual([[60]]);
    },
  );

  // Being armed is checked first, so `keepArmedOnEmptyRead` doesn't let empty reads past a
  // disarmed sheet.
  it('reports no read without text while disarmed', () => {
    const { onCodeScanned } = renderSheet({ keepArmedOnEmptyRead: true, active: false });
    fakeScanner.scanFrames('', 2);
    expect(onCodeScanned).not.toHaveBeenCalled();
  });
});

describe('useScannerSheet', () => {
  const DENIED = { title: 'Sem câmara', message: 'Permita a câmara.' };

  async function openFrom(result: { current: ReturnType<typeof useScannerSheet> }) {
    let opened: boolean | undefined;
    // The async `act` waits for the permission answer and the state change after it, so
    // `result.current` is up to date when this returns.
    await act(async () => {
      opened = await result.current.open();
    });
    return opened;
  }

  it('asks for the camera and shows the sheet when it is allowed; close hides it', async () => {
    const { result } = renderHook(() => useScannerSheet(DENIED));
    expect(result.current.visible).toBe(false);
    expect(await openFrom(result)).toBe(true);
    expect(requestScannerPermission).toHaveBeenCalledTimes(1);
    expect(result.current.visible).toBe(true);
    expect(fakeAlerts.all).toHaveLength(0);
    act(() => result.current.close());
    expect(result.current.visible).toBe(false);
  });

  it('tells a refusal with the caller’s texts and keeps the sheet shut', async () => {
    fakeScanner.setPermission(false);
    const { result } = renderHook(() => useScannerSheet(DENIED));
    expect(await openFrom(result)).toBe(false);
    expect(result.current.visible).toBe(false);
    expect(fakeAlerts.all).toEqual([expect.objectContaining({ title: 'Sem câmara', message: 'Permita a câmara.' })]);
  });

  it('treats a failed permission request as a refusal and logs it', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is caught and logged inside `open`, which then follows the same path as a
    // refusal: it resolves false and shows the alert instead of throwing to the caller.
    requestScannerPermission.mockRejectedValueOnce(new Error('sem módulo'));
    const { result } = renderHook(() => useScannerSheet(DENIED));
    expect(await openFrom(result)).toBe(false);
    expect(result.current.visible).toBe(false);
    expect(fakeAlerts.last?.title).toBe('Sem câmara');
    expect(consoleError.mock.calls.map(([prefix]) => prefix)).toEqual(['ERRO: ']);
    consoleError.mockRestore();
  });

  it('an answer that comes after the screen closed tells nothing', async () => {
    // Holds the promise's resolver, so the test chooses when the answer comes.
    let answer: (granted: boolean) => void = () => undefined;
    requestScannerPermission.mockImplementationOnce(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const { result, unmount } = renderHook(() => useScannerSheet(DENIED));
    // Starts as true so that the false expected at the end can only come from the hook.
    let opening: Promise<boolean> = Promise.resolve(true);
    // Not awaited: the permission request is still pending, and waiting for it here would never
    // end.
    act(() => {
      opening = result.current.open();
    });
    // The order matters: unmounting before the refusal arrives is what makes `open` return false
    // without an alert. Answered first, the same refusal would be told.
    unmount();
    answer(false);
    expect(await opening).toBe(false);
    expect(fakeAlerts.all).toHaveLength(0);
  });
});
