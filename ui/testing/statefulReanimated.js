// Reanimated's jest mock with shared values that keep their value across renders and draw again
// when set, so a test sees what the animation thread would settle on. Opt in per test file:
//   jest.mock('react-native-reanimated', () => require('@/ui/testing/statefulReanimated'));
const React = require('react');
const base = require('react-native-reanimated/mock');

function useSharedValue(initial) {
  const [, redraw] = React.useReducer((n) => n + 1, 0);
  const [shared] = React.useState(() => {
    const box = { value: initial };
    const assign = (next) => {
      box.value = typeof next === 'function' ? next(box.value) : next;
      redraw();
    };
    return {
      get: () => box.value,
      set: assign,
      get value() {
        return box.value;
      },
      set value(next) {
        assign(next);
      },
    };
  });
  return shared;
}

module.exports = { ...base, useSharedValue, default: { ...base.default } };
