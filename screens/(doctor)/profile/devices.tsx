import { DoctorDevicesScreen } from '@/account/devices/DevicesScreen';

export default DoctorDevicesScreen;
