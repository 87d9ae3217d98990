// Draws FamilyScreen of '@/patient/family/FamilyScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('FamilyScreen');
