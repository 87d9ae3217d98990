// Draws CallLoopbackRoute of '@/consultation/webrtc/CallLoopbackRoute', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('CallLoopbackRoute');
