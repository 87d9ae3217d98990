import { Stack, Tabs, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { BackHandler, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { haptics } from '@/core/feedback/haptics';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

import { goBack } from '@/ui/navigation/goBack';

import { useUnsavedChangesGuard } from '../useUnsavedChangesGuard';

const backKey = BackHandler as unknown as { __pressBack: () => boolean };
const settle = () => act(async () => {});
const pressBack = async () => {
  act(() => void backKey.__pressBack());
  await settle();
};

function ProfileForm() {
  const [name, setName] = useState('');
  const [saved, setSaved] = useState(false);
  useUnsavedChangesGuard(name.trim() !== '' && !saved);
  return (
    <View>
      <Text>Edit profile</Text>
      <TextInput accessibilityLabel="Name" value={name} onChangeText={setName} />
      <Pressable accessibilityRole="button" onPress={() => setSaved(true)}>
        <Text>Save</Text>
      </Pressable>
    </View>
  );
}

function Home() {
  return <Text>Home screen</Text>;
}

function Help() {
  return <Text>Help screen</Text>;
}

async function renderApp(language: 'en' | 'fr' = 'en') {
  const i18n = createTestI18n(language);
  const Layout = () => (
    <UiProviders i18n={i18n}>
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
        <ConfirmProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </ConfirmProvider>
      </SafeAreaInsetsContext.Provider>
    </UiProviders>
  );
  const view = renderRouter({ _layout: Layout, index: Home, 'profile/edit': ProfileForm, help: Help }, { initialUrl: '/' });
  await settle();
  act(() => router.push('/profile/edit'));
  await settle();
  expect(view.getPathname()).toBe('/profile/edit');
  return view;
}

const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Name'), text);

beforeEach(() => jest.spyOn(haptics, 'warning').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('useUnsavedChangesGuard', () => {
  it('a clean form leaves at once on the back key, with no question', async () => {
    const view = await renderApp();
    await pressBack();
    expect(view.getPathname()).toBe('/');
    expect(screen.queryByText('Discard changes?')).toBeNull();
    expect(haptics.warning).not.toHaveBeenCalled();
  });

  it('a dirty form asks "Discard changes?" with the warning haptic and leaves only on Discard', async () => {
    const view = await renderApp();
    typeName('Amina');

    await pressBack();
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    expect(screen.getByText('You have unsaved changes that will be lost if you leave now.')).toBeTruthy();
    expect(haptics.warning).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    await settle();
    expect(view.getPathname()).toBe('/profile/edit');
    expect(screen.getByLabelText('Name').props.value).toBe('Amina');

    // The back key again, while the question shows, answers it like Keep editing.
    await pressBack();
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    await pressBack();
    expect(screen.queryByText('Discard changes?')).toBeNull();
    expect(view.getPathname()).toBe('/profile/edit');

    await pressBack();
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await settle();
    expect(view.getPathname()).toBe('/profile/edit');

    await pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  it('a discarded replace goes to the replace target', async () => {
    const view = await renderApp();
    typeName('Amina');
    act(() => router.replace('/help'));
    await settle();
    expect(view.getPathname()).toBe('/profile/edit');
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await settle();
    expect(view.getPathname()).toBe('/help');
  });

  it('after a save, leaving is not held', async () => {
    const view = await renderApp();
    typeName('Amina');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await pressBack();
    expect(screen.queryByText('Discard changes?')).toBeNull();
    expect(view.getPathname()).toBe('/');
  });

  it('opening another screen on top is not held, and the edits are there on return', async () => {
    const view = await renderApp();
    typeName('Amina');
    act(() => router.push('/help'));
    await settle();
    expect(view.getPathname()).toBe('/help');
    expect(screen.queryByText('Discard changes?')).toBeNull();
    await pressBack();
    expect(view.getPathname()).toBe('/profile/edit');
    expect(screen.getByLabelText('Name').props.value).toBe('Amina');
  });

  it('asks in the current language', async () => {
    await renderApp('fr');
    typeName('Amina');
    await pressBack();
    expect(screen.getByText('Abandonner les modifications\u202f?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continuer la modification' })).toBeTruthy();
  });
});

describe('useUnsavedChangesGuard in a tab navigator', () => {
  // Leaving a tab screen removes nothing, so the removal hold alone would let every way out pass.
  function TabForm() {
    const [name, setName] = useState('');
    useUnsavedChangesGuard(name.trim() !== '');
    return (
      <View>
        <TextInput accessibilityLabel="Name" value={name} onChangeText={setName} />
        <Pressable accessibilityRole="button" onPress={() => goBack()}>
          <Text>Go back</Text>
        </Pressable>
      </View>
    );
  }

  async function renderTabs() {
    const i18n = createTestI18n('en');
    const Layout = () => (
      <UiProviders i18n={i18n}>
        <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
          <ConfirmProvider>
            <Tabs backBehavior="history" screenOptions={{ headerShown: false }} />
          </ConfirmProvider>
        </SafeAreaInsetsContext.Provider>
      </UiProviders>
    );
    const view = renderRouter({ _layout: Layout, index: Home, 'profile-medical': TabForm }, { initialUrl: '/' });
    await settle();
    act(() => router.push('/profile-medical'));
    await settle();
    expect(view.getPathname()).toBe('/profile-medical');
    return view;
  }

  it.each([
    ['the back action', () => fireEvent.press(screen.getByRole('button', { name: 'Go back' }))],
    ['the back key', () => void backKey.__pressBack()],
  ])('%s asks with edits and leaves only on Discard; without edits it leaves at once', async (_way, leave) => {
    const view = await renderTabs();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Amina');
    act(() => leave());
    await settle();
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    await settle();
    expect(view.getPathname()).toBe('/profile-medical');
    act(() => leave());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await settle();
    expect(view.getPathname()).toBe('/');
  });

  it('a clean tab screen leaves by the back action with no question', async () => {
    const view = await renderTabs();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(screen.queryByText('Discard changes?')).toBeNull();
    expect(view.getPathname()).toBe('/');
  });
});
