// The mock's one route table. Order decides between templates that fit the same path: each
// domain lists its fixed paths before its templates, and the domains follow one another here.
// An endpoint that a later feature adds gets its row in its domain's file.
import type { Route } from '../http';
import { consultationRoutes } from './consultations';
import { doctorRoutes } from './doctors';
import { householdRoutes } from './household';
import { notificationRoutes } from './notifications';
import { patientRoutes } from './patients';
import { paymentRoutes } from './payments';
import { platformRoutes } from './platform';
import { practiceRoutes } from './practice';
import { recordRoutes } from './records';
import { reviewRoutes } from './reviews';
import { sessionRoutes } from './session';
import { supportRoutes } from './support';

export const ROUTES: readonly Route[] = [
  ...sessionRoutes,
  ...householdRoutes,
  ...practiceRoutes,
  ...doctorRoutes,
  ...consultationRoutes,
  ...paymentRoutes,
  ...patientRoutes,
  ...recordRoutes,
  ...reviewRoutes,
  ...notificationRoutes,
  ...supportRoutes,
  ...platformRoutes,
];
