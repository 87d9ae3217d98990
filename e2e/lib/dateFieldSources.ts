// Every date field of the app, by the screen file that draws it: the browser test walks each one
// in every language, and a jest guard holds this list to what the sources draw.
export const DATE_FIELD_SOURCES = {
  'registration, date of birth': 'auth/register/RegisterScreen.tsx',
  'patient profile, date of birth': 'account/editProfile/EditProfileScreen.tsx',
  'doctor profile, date of birth': 'account/editProfile/EditProfileScreen.tsx',
  'household member, date of birth': 'patient/family/FamilyScreen.tsx',
  'time off, first and last day': 'doctor/availability/TimeOffSection.tsx',
} as const;

export type DateFieldCase = keyof typeof DATE_FIELD_SOURCES;
