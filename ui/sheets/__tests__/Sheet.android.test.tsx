// Runs under the Android preset: React Native's own BackHandler, pressed the way the system does
// it (the "hardwareBackPress" device event), with the app's exit as the fallback.
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text as RNText } from 'react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { Sheet } from '../Sheet';

/**
 * The void drops the emitter's return value, so act receives a plain synchronous callback.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

afterEach(() => jest.restoreAllMocks());

it('the back key closes an open sheet instead of leaving the app, and leaves it once the sheet is gone', async () => {
  // BackHandler falls back to exitApp when no listener returns true, so the calls of this stub
  // show whether a press was consumed.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const onClose = jest.fn();
  const sheet = (visible: boolean) => (
    <Sheet visible={visible} onClose={onClose} dismissLabel="Close">
      <RNText>Panel content</RNText>
    </Sheet>
  );
  const { rerender } = renderUi(sheet(true));
  await act(async () => {});
  expect(screen.getByText('Panel content')).toBeTruthy();

  pressBack();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(exitApp).not.toHaveBeenCalled();

  rerender(sheet(false));
  // Hiding the sheet ran its effect's cleanup and removed its listener. The onClose count
  // therefore stays at 1 while exitApp gets its first call.
  pressBack();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(exitApp).toHaveBeenCalledTimes(1);
});

it('a sheet that keeps the back key to itself lets a listener beneath it decide', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const beneath = jest.fn(() => true);
  // Registered before the sheet is drawn. Listeners run newest first, so a listener added by the
  // sheet would take the press before this one.
  const subscription = BackHandler.addEventListener('hardwareBackPress', beneath);
  const onClose = jest.fn();
  renderUi(
    <Sheet visible onClose={onClose} dismissLabel="Close" closeOnBack={false}>
      <RNText>Panel content</RNText>
    </Sheet>,
  );
  await act(async () => {});
  pressBack();
  expect(onClose).not.toHaveBeenCalled();
  expect(beneath).toHaveBeenCalledTimes(1);
  expect(exitApp).not.toHaveBeenCalled();
  // Restoring mocks does not remove a real subscription, so it is dropped by hand.
  subscription.remove();
});
