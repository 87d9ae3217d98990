import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { I18nManager } from 'react-native';

import { renderUi } from '@/ui/testing/renderUi';
import { darkTheme, lightTheme } from '@/ui/theme/tokens';

import { AuthHeader } from '../AuthHeader';
import { goBack } from '../goBack';
import { NavBackButton } from '../NavBackButton';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

const mockRouter = router as unknown as { canGoBack: jest.Mock; back: jest.Mock; replace: jest.Mock };

beforeEach(() => {
  mockRouter.canGoBack.mockReset().mockReturnValue(false);
  mockRouter.back.mockReset();
  mockRouter.replace.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('goBack', () => {
  it('replaces a first screen with the root route', () => {
    goBack();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('goes back when there is history, ignoring the fallback', () => {
    mockRouter.canGoBack.mockReturnValue(true);
    goBack('/(auth)/welcome');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('NavBackButton', () => {
  it('is a 40 square on the muted fill that dims while held, named "Back"', () => {
    const onPress = jest.fn();
    renderUi(<NavBackButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button).toHaveStyle({ width: 44, height: 44, borderRadius: 16, backgroundColor: lightTheme.muted });
    fireEvent(button, 'pressIn');
    expect(button).toHaveStyle({ opacity: 0.7 });
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('as compact is a ringed circle that does not dim, and inverse on dark surfaces', () => {
    renderUi(<NavBackButton variant="compact" inverse accessibilityLabel="Close" />, { scheme: 'dark' });
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveStyle({ borderRadius: 22, borderWidth: 1, borderColor: darkTheme.border, backgroundColor: darkTheme.inverseSurface });
    fireEvent(button, 'pressIn');
    expect(button).toHaveStyle({ opacity: 1 });
    expect(() => fireEvent.press(button)).not.toThrow();
  });

  it.each([
    [false, undefined],
    [true, [{ rotate: '180deg' }]],
  ])('with right-to-left %s turns its icon %j', (rtl, transform) => {
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    renderUi(<NavBackButton />, { language: rtl ? 'ar' : 'en' });
    expect(screen.getByRole('button', { name: rtl ? 'رجوع' : 'Back' })).toBeTruthy();
    expect(screen.getByTestId('nav-back-icon', { includeHiddenElements: true }).props.style?.transform).toEqual(transform);
  });
});

describe('AuthHeader', () => {
  it('leads back to the welcome screen when there is no history', () => {
    renderUi(<AuthHeader label="Sign in" />);
    expect(screen.getByText('QORVEL')).toBeTruthy();
    expect(screen.getByText('Sign in')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });

  it('calls the caller back action instead', () => {
    const onBack = jest.fn();
    renderUi(<AuthHeader onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('keeps a 40 × 40 blank in place of a hidden back button, and the brand mark in every language', () => {
    renderUi(<AuthHeader showBack={false} />, { language: 'ar' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('auth-header-back-space')).toHaveStyle({ width: 44, height: 44 });
    expect(screen.getByText('QORVEL')).toHaveStyle({ fontFamily: 'IBMPlexSansArabic_700Bold' });
  });

  it('can drop the brand mark', () => {
    renderUi(<AuthHeader showBrand={false} />);
    expect(screen.queryByText('QORVEL')).toBeNull();
  });
});
