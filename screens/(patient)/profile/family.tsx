import { FamilyScreen } from '@/patient/family/FamilyScreen';

export default FamilyScreen;
