/*
 * Runs the base Playwright config's first project under a different global setup.
 */
import base from './playwright.config';
/**
 * Keys after the spread override base values, so order matters.
 */
export default { ...base, globalSetup: './e2e/zz-hprofile-setup.ts', projects: [base.projects![0]] };
