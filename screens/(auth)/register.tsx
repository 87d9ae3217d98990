import { RegisterScreen } from '@/auth/register/RegisterScreen';

export default RegisterScreen;
