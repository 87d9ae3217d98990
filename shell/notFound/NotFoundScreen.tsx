// The app's own screen for a path no route answers: the message in the user's language and the
// way back to the role's home. Signed out, the route guard sends the user on before it shows.
import { router, type Href } from 'expo-router';
import { SearchX } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { useAuthStore } from '@/core/session/authStore';
import { EmptyState } from '@/ui/components/EmptyState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { homeGroupFor } from '../guard/routeDecision';

export function NotFoundScreen() {
  const { t } = useTranslation();
  const { tokens } = useTheme();
  const role = useAuthStore((state) => state.user?.role);
  const group = role ? homeGroupFor(role) : null;
  const goHome = () => router.replace((group ? `/${group}/home` : '/') as Href);
  return (
    <ScreenScaffold mode="static" edges={['top', 'bottom']}>
      <EmptyState
        icon={<SearchX size={40} color={tokens.mutedForeground} />}
        title={t('common:errors.notFound')}
        actionLabel={t(group === '(doctor)' ? 'doctor:tabs.home' : 'patient:tabs.home')}
        onAction={goHome}
      />
    </ScreenScaffold>
  );
}
