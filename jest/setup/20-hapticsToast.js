// Feedback stand-ins: haptics as plain spies, and a toast host that behaves like the real
// one (one card at a time, drawn by the `config` renderer of its type, hidden after its
// visibility time) so both the toast facade and the host's renderers can be tested.

jest.mock('expo-haptics', () => ({
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy', Soft: 'soft', Rigid: 'rigid' },
  selectionAsync: jest.fn(async () => {}),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  performAndroidHapticsAsync: jest.fn(async () => {}),
}));

// `Toast.__current()` is the message on screen (null when none); `Toast.__reset()` clears it.
jest.mock('react-native-toast-message', () => {
  const React = require('react');
  const DEFAULT_VISIBILITY_MS = 4000;
  const state = { current: null, listener: null, timer: null };

  const clearTimer = () => {
    if (state.timer) clearTimeout(state.timer);
    state.timer = null;
  };
  const publish = (message) => {
    state.current = message;
    if (state.listener) state.listener(message);
  };

  function Toast({ config = {} }) {
    const [message, setMessage] = React.useState(state.current);
    React.useEffect(() => {
      state.listener = setMessage;
      setMessage(state.current);
      return () => {
        if (state.listener === setMessage) state.listener = null;
      };
    }, []);
    if (!message) return null;
    const render = config[message.type];
    if (!render) return null;
    return render({
      position: message.position ?? 'top',
      type: message.type,
      isVisible: true,
      visibilityTime: message.visibilityTime ?? DEFAULT_VISIBILITY_MS,
      text1: message.text1,
      text2: message.text2,
      show: Toast.show,
      hide: Toast.hide,
      onPress: message.onPress ?? (() => {}),
      props: message.props ?? {},
    });
  }

  Toast.show = jest.fn((params = {}) => {
    clearTimer();
    const message = { type: 'success', ...params };
    publish(message);
    if (message.autoHide !== false && state.listener) {
      state.timer = setTimeout(() => Toast.hide(), message.visibilityTime ?? DEFAULT_VISIBILITY_MS);
    }
  });
  Toast.hide = jest.fn(() => {
    clearTimer();
    const shown = state.current;
    publish(null);
    if (shown && shown.onHide) shown.onHide();
  });
  Toast.__current = () => state.current;
  Toast.__reset = () => {
    clearTimer();
    state.current = null;
  };

  return { __esModule: true, default: Toast, BaseToast: () => null, ErrorToast: () => null, InfoToast: () => null };
});
