import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { RefreshControl, Text as RNText } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { darkTheme, lightTheme } from '@/ui/theme/tokens';

import { ErrorState } from '../ErrorState';
import { refreshControlProps } from '../refreshControlProps';
import { isHeaderProps, ScreenScaffold, type ScreenScaffoldProps } from '../ScreenScaffold';
import { ScreenHeader } from '../ScreenHeader';

const INSETS = { top: 30, bottom: 24, left: 5, right: 7 };

function renderWithInsets(ui: ReactElement, options: Parameters<typeof renderUi>[1] = {}) {
  return renderUi(<SafeAreaInsetsContext.Provider value={INSETS}>{ui}</SafeAreaInsetsContext.Provider>, options);
}

function renderScaffold(props: Partial<ScreenScaffoldProps> = {}) {
  return renderWithInsets(
    <ScreenScaffold {...props}>
      <RNText>Body</RNText>
    </ScreenScaffold>,
  );
}

const frame = () => flatStyle(screen.getByTestId('scaffold-frame'));
const framePadding = () => {
  const { paddingTop, paddingBottom, paddingLeft, paddingRight } = frame();
  return { top: paddingTop, bottom: paddingBottom, left: paddingLeft, right: paddingRight };
};
const contentStyle = () => flatStyle({ props: { style: screen.getByTestId('scaffold-body').props.contentContainerStyle } });

describe('isHeaderProps', () => {
  it.each([
    [{ title: 'Payments' }, true],
    [{ title: 'Payments', showBack: true }, true],
    [{ title: 3 }, false],
    [null, false],
    [[{ title: 'x' }], false],
    [<RNText key="x">Header</RNText>, false],
    ['Payments', false],
  ])('%p is a props record: %p', (value, expected) => {
    expect(isHeaderProps(value)).toBe(expected);
  });
});

describe('ScreenScaffold', () => {
  it('a header record becomes a header with its back button; the header pads the top inset, the frame does not', () => {
    renderScaffold({ header: { title: 'Payments', showBack: true } });
    expect(screen.getByText('Payments')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(framePadding()).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(flatStyle(screen.getByTestId('screen-header')).paddingTop).toBe(INSETS.top + 8);
    expect(frame().backgroundColor).toBe(lightTheme.background);
  });

  it('an element header is drawn unchanged', () => {
    renderScaffold({ header: <RNText testID="own-header">Mine</RNText> });
    expect(screen.getByTestId('own-header')).toBeTruthy();
    expect(screen.queryByTestId('screen-header')).toBeNull();
  });

  it.each([
    ['no header', {}, { top: 30, bottom: 0, left: 0, right: 0 }],
    ['given edges', { edges: ['bottom', 'left'] as const }, { top: 0, bottom: 24, left: 5, right: 0 }],
    ['an empty list of edges', { edges: [] }, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a header and given edges', { header: { title: 'T' }, edges: ['top'] as const }, { top: 30, bottom: 0, left: 0, right: 0 }],
  ])('%s pads exactly its edges', (_name, props, expected) => {
    renderScaffold(props);
    expect(framePadding()).toEqual(expected);
  });

  it.each([
    ['the defaults', {}, { paddingLeft: 20, paddingRight: 20, paddingBottom: 48 }, ['paddingTop']],
    ['a content class of its own', { contentClassName: 'pt-5 pb-10' }, { paddingLeft: 20, paddingRight: 20, paddingTop: 20, paddingBottom: 40 }, []],
    ['padded false', { padded: false }, { paddingBottom: 48 }, ['paddingHorizontal', 'paddingLeft', 'paddingRight']],
  ])('a scroll body with %s', (_name, props, expected, absent) => {
    renderScaffold(props);
    expect(contentStyle()).toMatchObject(expected);
    for (const key of absent) expect(contentStyle()[key]).toBeUndefined();
    expect(screen.getByTestId('scaffold-body').props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByTestId('scaffold-body').props.showsVerticalScrollIndicator).toBe(false);
  });

  it('a static body with padded false and an empty content class has no padding at all', () => {
    renderScaffold({ mode: 'static', padded: false, contentClassName: '' });
    const style = flatStyle(screen.getByTestId('scaffold-body'));
    expect(Object.keys(style).filter((key) => key.startsWith('padding'))).toEqual([]);
  });

  it('a pull on a scroll body calls onRefresh, with the spinner in primary on a card disc', () => {
    const onRefresh = jest.fn();
    renderScaffold({ refetch: { refreshing: true, onRefresh } });
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, tintColor: lightTheme.primary, colors: [lightTheme.primary], progressBackgroundColor: lightTheme.card });
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('mode "list" ignores refetch: the caller’s list owns its pull-to-refresh and padding', () => {
    renderScaffold({ mode: 'list', refetch: { refreshing: false, onRefresh: jest.fn() }, contentClassName: 'pt-5' });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(flatStyle(screen.getByTestId('scaffold-body'))).toEqual({ flex: 1 });
  });

  it('scrollProps with their own refresh control replace the one built from refetch', () => {
    const own = jest.fn();
    renderScaffold({
      refetch: { refreshing: false, onRefresh: jest.fn() },
      scrollProps: { refreshControl: <RefreshControl refreshing={false} onRefresh={own} /> },
    });
    const controls = screen.UNSAFE_getAllByType(RefreshControl);
    expect(controls).toHaveLength(1);
    expect(controls[0].props.onRefresh).toBe(own);
  });

  it('the footer stays outside the scroll view and the keyboard wrapper, padding the bottom inset plus 8', () => {
    renderScaffold({ keyboard: true, footer: <RNText>Save</RNText> });
    const footer = screen.getByTestId('scaffold-footer');
    expect(flatStyle(footer)).toMatchObject({ paddingBottom: INSETS.bottom + 8, paddingTop: 12, paddingHorizontal: 20, borderTopWidth: 1 });
    expect(within(footer).getByText('Save')).toBeTruthy();
    expect(within(screen.getByTestId('scaffold-body')).queryByText('Save')).toBeNull();
    const keyboard = screen.getByTestId('scaffold-keyboard');
    expect(within(keyboard).getByText('Body')).toBeTruthy();
    expect(within(keyboard).queryByText('Save')).toBeNull();
  });
});

describe('ScreenHeader', () => {
  afterEach(() => jest.restoreAllMocks());

  it('with both showBack and a leading accessory shows only the back button', () => {
    renderWithInsets(<ScreenHeader title="Reports" showBack leadingAccessory={<RNText>Lead</RNText>} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByText('Lead')).toBeNull();
  });

  it('a back button without onBack on a first screen replaces the route with the root', () => {
    jest.spyOn(router, 'canGoBack').mockReturnValue(false);
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    renderWithInsets(<ScreenHeader title="Reports" showBack />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(replace).toHaveBeenCalledWith('/');
    expect(back).not.toHaveBeenCalled();
  });

  it('a given onBack replaces the default back action', () => {
    const onBack = jest.fn();
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    renderWithInsets(<ScreenHeader title="Reports" showBack onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('keeps the trailing slot without an action, gives a long title a second line and the subtitle all it needs, and lets the caller’s style win', () => {
    renderWithInsets(<ScreenHeader title="A very long title" subtitle="Sub" style={{ paddingTop: 8 }} />);
    expect(flatStyle(screen.getByTestId('screen-header-trailing')).minWidth).toBe(36);
    expect(screen.getByText('A very long title').props.numberOfLines).toBe(2);
    expect(screen.getByText('Sub').props.numberOfLines).toBeUndefined();
    expect(flatStyle(screen.getByTestId('screen-header')).paddingTop).toBe(8);
  });

  it.each([
    [false, lightTheme.foreground, lightTheme.mutedForeground],
    [true, lightTheme.inverseForeground, lightTheme.inverseMutedForeground],
  ])('inverse %p colours the title and subtitle', (inverse, title, subtitle) => {
    renderWithInsets(<ScreenHeader title="Call" subtitle="00:42" inverse={inverse} />);
    expect(flatStyle(screen.getByText('Call')).color).toBe(title);
    expect(flatStyle(screen.getByText('00:42')).color).toBe(subtitle);
  });
});

describe('ErrorState', () => {
  it('with neither title nor description shows the icon and the catalog headline only', () => {
    renderUi(<ErrorState />, { language: 'fr' });
    expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a retry button only with onRetry, calling it', () => {
    const onRetry = jest.fn();
    renderUi(<ErrorState title="Could not load payments" description="Check your connection." onRetry={onRetry} />);
    expect(screen.getByText('Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('refreshControlProps', () => {
  it('passes the flags through and paints the spinner from the active tokens', () => {
    const onRefresh = jest.fn();
    expect(refreshControlProps(darkTheme, false, onRefresh)).toEqual({
      refreshing: false,
      onRefresh,
      tintColor: darkTheme.primary,
      colors: [darkTheme.primary],
      progressBackgroundColor: darkTheme.card,
    });
  });
});
