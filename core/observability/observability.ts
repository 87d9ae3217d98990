// The one diagnostics channel: a facade over a replaceable transport. The default transport
// writes console lines of what a report may carry (see report.ts), every text through the one
// rule of redact.ts; an exception's line ends with the app's version, build and the time.
import * as Application from 'expo-application';

import { REDACTED, redactText } from './redact';
import { contextReport, errorReport, safely, type ObservabilityContext } from './report';

export type { ObservabilityContext };
/** `locale` is left out for an account that names no language. */
export type ObservabilityUser = { id: string; role: string; locale?: string };
export type Breadcrumb = { category?: string; message: string; data?: Record<string, unknown> };

export type ObservabilityTransport = {
  captureException: (error: unknown, context?: ObservabilityContext) => void;
  captureMessage: (message: string, level?: string) => void;
  setUser: (user: ObservabilityUser) => void;
  clearUser: () => void;
  addBreadcrumb: (breadcrumb: Breadcrumb) => void;
};

export type AppFacts = { version?: string; build?: string; at: string };

const VERSION_TEXT = /^[0-9A-Za-z.+-]{1,32}$/;

/** The installed app's version and build (when the platform knows them) and the time of the report. */
function appFacts(): AppFacts {
  const facts: AppFacts = { at: safely(() => new Date().toISOString(), '') };
  const version = safely(() => Application.nativeApplicationVersion, null);
  const build = safely(() => Application.nativeBuildVersion, null);
  if (typeof version === 'string' && VERSION_TEXT.test(version)) facts.version = version;
  if (typeof build === 'string' && VERSION_TEXT.test(build)) facts.build = build;
  return facts;
}

/** Any value as redacted text; a value that cannot be read as text reads as redacted. */
function printable(value: unknown): string {
  try {
    return redactText(typeof value === 'string' ? value : String(value));
  } catch {
    return REDACTED;
  }
}

// Writing a report never fails its caller, whatever the caller handed over.
export const consoleTransport: ObservabilityTransport = {
  captureException: (error, context) => console.error('[observability]', errorReport(error), contextReport(context), appFacts()),
  captureMessage: (message, level = 'info') => console.log(`[observability:${printable(level)}]`, printable(message)),
  setUser: () => {},
  clearUser: () => {},
  addBreadcrumb: (breadcrumb) => {
    const category = safely(() => breadcrumb.category, undefined);
    console.debug('[breadcrumb]', category === undefined || category === null ? 'app' : printable(category), printable(safely(() => breadcrumb.message, '')));
  },
};

let transport: ObservabilityTransport = consoleTransport;

export function setObservabilityTransport(next: ObservabilityTransport): void {
  transport = next;
}

export const observability: ObservabilityTransport = {
  captureException: (error, context) => transport.captureException(error, context),
  captureMessage: (message, level) => transport.captureMessage(message, level),
  setUser: (user) => transport.setUser(user),
  clearUser: () => transport.clearUser(),
  addBreadcrumb: (breadcrumb) => transport.addBreadcrumb(breadcrumb),
};
