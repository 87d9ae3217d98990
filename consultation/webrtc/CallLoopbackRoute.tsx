// "/call-loopback": the development build's WebRTC loopback check; every other build has none
// of it and shows the not-found screen.
import { devBackend } from '@/core/devBackend/devBackend';
import { NotFoundScreen } from '@/shell/notFound/NotFoundScreen';

export function CallLoopbackRoute() {
  const Screen = devBackend()?.CallLoopbackScreen;
  return Screen ? <Screen /> : <NotFoundScreen />;
}
