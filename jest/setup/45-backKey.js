// The hardware back key as Android has it: listeners consulted newest first, each able to
// consume the key. The iOS project's BackHandler does nothing at all, so it gets this stand-in;
// the Android project keeps React Native's own.
// `BackHandler.__pressBack()` presses the key and says whether a listener consumed it;
// `BackHandler.__listenerCount()` counts the registered listeners; `exitApp` is a spy.
if (require('react-native/Libraries/Utilities/Platform').default.OS !== 'android') {
  jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
    const listeners = [];
    const BackHandler = {
      exitApp: jest.fn(),
      addEventListener: jest.fn((_eventName, handler) => {
        if (!listeners.includes(handler)) listeners.push(handler);
        return {
          remove: () => {
            const index = listeners.indexOf(handler);
            if (index !== -1) listeners.splice(index, 1);
          },
        };
      }),
      __pressBack: () => {
        for (let i = listeners.length - 1; i >= 0; i -= 1) {
          if (listeners[i]()) return true;
        }
        BackHandler.exitApp();
        return false;
      },
      __listenerCount: () => listeners.length,
    };
    return { __esModule: true, default: BackHandler };
  });
}
