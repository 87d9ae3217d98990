import { fireEvent, screen, within } from '@testing-library/react-native';

import { haptics } from '@/core/feedback/haptics';
import { renderUi } from '@/ui/testing/renderUi';
import { darkTheme, lightTheme } from '@/ui/theme/tokens';

import { Stepper } from '../Stepper';

const STEPS = ['Patient', 'Time', 'Details', 'Review'];
const step = (label: string, i: number) => screen.getByLabelText(`${label}. Step ${i + 1} of 4`);

afterEach(() => jest.restoreAllMocks());

describe('Stepper', () => {
  it('on the first step: nothing pressable, the first circle primary with 1, the rest grey, every connector quiet', () => {
    const onStepPress = jest.fn();
    renderUi(<Stepper steps={STEPS} current={0} onStepPress={onStepPress} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(step('Patient', 0)).toBeSelected();
    expect(screen.getByTestId('stepper-circle-0')).toHaveStyle({ backgroundColor: lightTheme.primary, borderWidth: 0 });
    expect(within(screen.getByTestId('stepper-circle-0')).getByText('1')).toHaveStyle({ color: lightTheme.primaryForeground });
    for (const i of [1, 2, 3]) {
      expect(screen.getByTestId(`stepper-circle-${i}`)).toHaveStyle({ backgroundColor: lightTheme.muted, borderWidth: 1, borderColor: lightTheme.borderStrong });
      expect(within(screen.getByTestId(`stepper-circle-${i}`)).getByText(String(i + 1))).toHaveStyle({ color: lightTheme.mutedForeground });
      expect(screen.getByTestId(`stepper-connector-${i}`)).toHaveStyle({ backgroundColor: lightTheme.border, height: 2 });
    }
  });

  it('on the third step: checks on done steps that go back on press, a primary connector into the current one', () => {
    const order: string[] = [];
    jest.spyOn(haptics, 'selection').mockImplementation(() => void order.push('haptic'));
    const onStepPress = jest.fn((i: number) => order.push(`step ${i}`));
    renderUi(<Stepper steps={STEPS} current={2} onStepPress={onStepPress} />, { scheme: 'dark' });
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByTestId('stepper-check-0', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('stepper-check-1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('stepper-connector-2')).toHaveStyle({ backgroundColor: darkTheme.primary });
    expect(screen.getByTestId('stepper-connector-3')).toHaveStyle({ backgroundColor: darkTheme.border });
    expect(screen.getByText('Details')).toHaveStyle({ fontFamily: 'Poppins_700Bold', color: darkTheme.foreground });
    expect(screen.getByText('Review')).toHaveStyle({ fontFamily: 'Poppins_500Medium', color: darkTheme.mutedForeground });
    fireEvent.press(step('Patient', 0));
    expect(order).toEqual(['haptic', 'step 0']);
    fireEvent.press(step('Details', 2));
    fireEvent.press(step('Review', 3));
    expect(onStepPress).toHaveBeenCalledTimes(1);
    expect(step('Review', 3)).toBeDisabled();
  });

  it('without a press handler announces done steps as text', () => {
    renderUi(<Stepper steps={STEPS} current={2} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(step('Patient', 0).props.accessibilityRole).toBe('text');
    expect(step('Patient', 0)).toBeDisabled();
  });

  it('reads the step count in the interface language', () => {
    renderUi(<Stepper steps={['أ', 'ب']} current={0} />, { language: 'ar' });
    expect(screen.getByLabelText('أ. الخطوة 1 من 2')).toBeTruthy();
  });
});
