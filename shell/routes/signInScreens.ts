// The sign-in road's screens (the first-run slides, sign-in, sign-up, codes, the profile gates
// before a workspace) in a module of their own: their route files import it lazily, so a user who
// comes back signed out fetches only these before the sign-in screen draws, and a user who goes on
// to a workspace fetches its screens apart (laterScreens.ts).
import { LoginScreen } from '@/auth/LoginScreen';
import { OtpScreen } from '@/auth/OtpScreen';
import { TwoFactorScreen } from '@/auth/TwoFactorScreen';
import { AdminBlockScreen } from '@/auth/adminBlock/AdminBlockScreen';
import { AddEmailScreen } from '@/auth/completion/AddEmailScreen';
import { CompleteProfileScreen } from '@/auth/completion/CompleteProfileScreen';
import { DoctorOnboardingScreen } from '@/auth/doctorOnboarding/DoctorOnboardingScreen';
import { OnboardingScreen } from '@/auth/onboarding/OnboardingScreen';
import { ForgotPasswordScreen } from '@/auth/passwordReset/ForgotPasswordScreen';
import { ResetPasswordScreen } from '@/auth/passwordReset/ResetPasswordScreen';
import { RegisterScreen } from '@/auth/register/RegisterScreen';
import { WelcomeScreen } from '@/auth/welcome/WelcomeScreen';

/** By name, as in laterScreens.ts. */
export const signInScreens = {
  AddEmailScreen,
  AdminBlockScreen,
  CompleteProfileScreen,
  DoctorOnboardingScreen,
  ForgotPasswordScreen,
  LoginScreen,
  OnboardingScreen,
  OtpScreen,
  RegisterScreen,
  ResetPasswordScreen,
  TwoFactorScreen,
  WelcomeScreen,
};
