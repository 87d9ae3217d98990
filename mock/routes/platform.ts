// What the app asks the service about itself: push registration, usage analytics, capabilities,
// the installed build's support status, the API's build and the public statistics.
import { stamp } from '../clock';
import { defineRoute, list, noContent, ok, type Route } from '../http';
import { mockState } from '../state';
import { isListed } from './doctors';

const MOCK_API_BUILD = { commit: 'mock', database_schema: 'mock', turn_configured: false, environment: 'mock' } as const;

export const platformRoutes: Route[] = [
  defineRoute('POST', '/push/register', () => ok({ revocation_secret: `mock-revocation-${stamp()}` }, 201)),
  defineRoute('POST', '/push/unregister', () => noContent()),
  defineRoute('DELETE', '/push/register', () => noContent()),
  defineRoute('DELETE', '/push/device', () => noContent()),

  defineRoute('POST', '/analytics/events', ({ body }) => ok({ accepted: list(body.events)?.length ?? 0 }, 202)),

  defineRoute('GET', '/mobile/capabilities', () =>
    ok({
      version: 1,
      modules: { consultations: true, prescriptions: true, medical_reports: true, file_uploads: true, doctor_registration: true },
      features: { free_mode: mockState().pricing.free_mode, id_verification_required_for_booking: true },
      platform: { maintenance: false, read_only: false, reason: null },
      minimum_supported_version: null,
      update_required: false,
      // The demo sends no text messages: its codes are any six digits.
      server_sms_available: false,
      supported_languages: ['ar', 'fr', 'en'],
    }),
  ),

  defineRoute('GET', '/updates/binary-status', ({ query }) => ok({ status: 'up_to_date', latest_version: query.version ?? null })),

  defineRoute('GET', '/build-info', () => ok({ ...MOCK_API_BUILD })),

  defineRoute('GET', '/public/stats', () => {
    const s = mockState();
    return ok({ doctors: s.doctors.filter(isListed).length, specialties: s.specializations.length });
  }),
];
