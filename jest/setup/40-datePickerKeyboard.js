// Stand-ins for the design system's optional native modules.

// The native date dialog: `DateTimePickerAndroid.open` records its options, so a test can confirm
// or dismiss the dialog through `onChange`.
jest.mock('@react-native-community/datetimepicker', () => {
  const DateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };
  return { __esModule: true, default: () => null, DateTimePickerAndroid };
});

// The keyboard controller counts as linked under jest (its own jest mock stands in for it); the
// unlinked path is tested against the real loader.
jest.mock('@/ui/keyboard/keyboardControllerModule', () => ({
  requireKeyboardController: () => require('react-native-keyboard-controller'),
}));
