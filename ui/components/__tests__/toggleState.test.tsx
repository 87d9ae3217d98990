// Texts for the one who reads them: a chosen chip or day says it is chosen to every screen
// reader (every button that can be chosen spreads toggleState(): the lint rule
// qorvel/toggle-state holds the app's sources to it).
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { FilterChip } from '../FilterChip';
import { radioState } from '../toggleState';

describe('a radio option', () => {
  it.each([true, false])('checked %p: the same for the phone and the browser', (checked) => {
    expect(radioState(checked)).toEqual({ accessibilityState: { checked, selected: checked }, 'aria-checked': checked });
  });

  it('carries other states beside it', () => {
    expect(radioState(false, { disabled: true }).accessibilityState).toEqual({ disabled: true, checked: false, selected: false });
  });
});

describe('a filter chip', () => {
  it.each([true, false])('selected %p: selected for the phone, pressed for the browser', async (selected) => {
    await renderUi(<FilterChip label="Cardiology" selected={selected} onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Cardiology' });
    expect(chip.props.accessibilityState).toMatchObject({ selected });
    expect(chip.props['aria-pressed']).toBe(selected);
  });
});

it('a chip press still reaches its owner', async () => {
  const onPress = jest.fn();
  await renderUi(<FilterChip label="Français" selected={false} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Français' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
