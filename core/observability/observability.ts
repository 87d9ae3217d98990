// The one diagnostics channel: a facade over a replaceable transport. The default transport
// writes console lines, with every secret redacted.
import { redact } from './redact';

export type ObservabilityContext = Record<string, unknown> & { context?: string };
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

export const consoleTransport: ObservabilityTransport = {
  captureException: (error, context) => console.error('[observability]', redact(error), context === undefined ? '' : redact(context)),
  captureMessage: (message, level = 'info') => console.log(`[observability:${level}]`, redact(message)),
  setUser: () => {},
  clearUser: () => {},
  addBreadcrumb: (breadcrumb) => console.debug('[breadcrumb]', breadcrumb.category ?? 'app', redact(breadcrumb.message)),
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
