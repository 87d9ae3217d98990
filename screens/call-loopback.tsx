import { CallLoopbackRoute } from '@/consultation/webrtc/CallLoopbackRoute';

export default CallLoopbackRoute;
