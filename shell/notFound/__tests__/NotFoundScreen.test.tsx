import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuthStore } from '@/core/session/authStore';
import { renderUi } from '@/ui/testing/renderUi';

import { NotFoundScreen } from '../NotFoundScreen';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

const replace = router.replace as jest.Mock;
const signInAs = (role: string | null) =>
  useAuthStore.setState({ user: role ? ({ uid: 'u1', role, full_name: 'Amina Benali' } as never) : null });

// The `replace` mock and the store outlive a test, so a call or user left over from one case could
// make the next pass wrongly.
afterEach(() => {
  replace.mockClear();
  signInAs(null);
});

describe('NotFoundScreen', () => {
  it.each([
    ['patient', 'fr', "Nous n'avons pas trouvé ce que vous cherchez.", 'Accueil', '/(patient)/home'],
    ['doctor', 'ar', 'لم نتمكن من العثور على ما تبحث عنه.', 'الرئيسية', '/(doctor)/home'],
    ['patient', 'en', "We couldn't find what you were looking for.", 'Home', '/(patient)/home'],
  ] as const)('a %s in %s reads the message and goes back to their home', (role, language, message, home, href) => {
    signInAs(role);
    renderUi(<NotFoundScreen />, { language });
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: home }));
    expect(replace).toHaveBeenCalledWith(href);
  });

  // Without a role there is no group, so the label falls to the patient wording and the path to
  // "/".
  it('sends a signed-out user to the start', () => {
    renderUi(<NotFoundScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(replace).toHaveBeenCalledWith('/');
  });
});
