// The layering rules of eslint.config.js, run through ESLint on small sources placed in each
// folder: what they must refuse, and what stays legal (the seam to mock/, tests, e2e).
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
const LAYER_RULES = new Set(['import/no-restricted-paths', 'no-restricted-imports']);

/** The layer rules' findings on `source` as the file at `file`. */
async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId && LAYER_RULES.has(m.ruleId)).map((m) => m.message);
}

const FEATURES = ['auth', 'patient', 'consultation', 'doctor', 'records', 'account'];

describe('the import layers', () => {
  it.each([
    ['ui reads the data layer', 'ui/components/Probe.tsx', "import { KYC_STEPS } from '@/data/doctors/kyc';"],
    ['ui reads a data type by a relative path', 'ui/format/probe.ts', "import type { DoctorProfile } from '../../data/doctors/types';"],
    ['ui reads a feature', 'ui/navigation/probe.ts', "import { DoctorTabSwipe } from '@/doctor/layout/DoctorTabSwipe';"],
    ['data reads the design system', 'data/doctors/probe.ts', "import { localized } from '@/ui/format/formatters';"],
    ['core reads the data layer', 'core/http/probe.ts', "import { kycStepIndex } from '@/data/doctors/kyc';"],
    ['core imports a type of mock', 'core/config/probe.ts', "import type { DevHooks } from '@/mock/devHooks';"],
    ['core requires mock outside the seam', 'core/http/probe.ts', "const m = require('@/mock/devBackend');"],
    ['core loads mock lazily outside the seam', 'core/http/probe.ts', "const load = () => import('@/mock/devBackend');"],
    ['the seam imports a type of mock', 'core/devBackend/devBackend.ts', "import type { DevHooks } from '@/mock/devHooks';"],
    ['the seam imports mock by a relative path', 'core/devBackend/devBackend.ts', "import { demoPhones } from '../../mock/devBackend';"],
    ...[...FEATURES, 'screens', 'shell', 'data', 'ui', 'i18n'].map((folder) => [`${folder} imports mock`, `${folder}/probe.tsx`, "import { requests } from '@/mock/devHooks';"]),
    ['a feature requires mock', 'auth/probe.ts', "const m = require('@/mock/devBackend');"],
    ['a feature imports a route file', 'patient/probe.ts', "import Home from '@/screens/(patient)/home';"],
    ['a test helper of the product imports mock', 'records/testing/probe.ts', "import { requests } from '@/mock/devHooks';"],
    ['a data test helper imports a type of mock', 'data/shared/testing/probe.ts', "import type { MockState } from '@/mock/state';"],
    ['mock imports the design system', 'mock/probe.tsx', "import { Button } from '@/ui/components/Button';"],
    ['mock imports a doctor screen', 'mock/server/probe.ts', "import { DoctorHome } from '@/doctor/home/DoctorHome';"],
    ['mock imports the call room', 'mock/probe.ts', "import { callSession } from '@/consultation/call/callSession';"],
    ['mock imports the translations', 'mock/routes/probe.ts', "import { i18n } from '@/i18n';"],
    ['mock imports the shell', 'mock/probe.ts', "import { AuthGate } from '../shell/guard/AuthGate';"],
  ])('refuses: %s', async (_name, file, source) => {
    expect(await layerErrors(file, source)).not.toEqual([]);
  });

  it.each([
    ['the seam requires mock lazily', 'core/devBackend/devBackend.ts', "const m = require('@/mock/devBackend');"],
    ['mock implements the seam’s types', 'mock/probe.ts', "import type { DevBackendModule } from '@/core/devBackend/devBackend';"],
    ['a feature reads data, ui and core', 'records/probe.tsx', "import { useMedicalReport } from '@/data/medicalReports';\nimport { Button } from '@/ui/components/Button';\nimport { toast } from '@/core/feedback/toast';"],
    ['ui reads core', 'ui/format/probe.ts', "import type { LocalizedText } from '@/core/api/fields';"],
    ['i18n reads ui', 'i18n/probe.tsx', "import { Text } from '@/ui/text/Text';"],
    ['a test imports mock and data', 'ui/components/__tests__/probe.test.tsx', "import { requests } from '@/mock/devHooks';\nimport { KYC_STEPS } from '@/data/doctors/kyc';"],
    ['mock reads core and data', 'mock/routes/probe.ts', "import { latinDigits } from '@/core/text/digits';\nimport type { Consultation } from '@/data/consultations/types';"],
    ['mock takes the call\'s WebRTC layer', 'mock/probe.tsx', "import { createPeerConnection } from '@/consultation/webrtc';"],
    ['a test of mock imports the screens it drives', 'mock/__tests__/probe.test.tsx', "import { Button } from '@/ui/components/Button';"],
    ['a test helper of mock imports mock', 'mock/testing/probe.ts', "import type { MockState } from '@/mock/state';"],
    ['the demo sign-in draws with the design system', 'mock/DemoSignIn.tsx', "import { Button } from '@/ui/components/Button';"],
    ['a browser test imports mock', 'e2e/lib/probe.ts', "import { requests } from '@/mock/devHooks';"],
  ])('allows: %s', async (_name, file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});
