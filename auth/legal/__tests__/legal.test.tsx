/*
 * Follows the legal links from address to tap: `legalUrl` is checked on its returned string,
 * `openLegal` down to the call that reaches the mocked browser module, and `LegalConsent` by
 * rendering it and pressing its parts. `inAppBrowser` itself is not mocked, so the options it
 * passes are under test too. The cases share one mutable config object, the interface language and
 * one browser mock; they overwrite the first two freely and count calls on the third, which works
 * only because the setup before each case puts all three back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { appConfig } from '@/core/config/appConfig';
import { observability } from '@/core/observability/observability';
import { i18n } from '@/i18n/language';
import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { lightTheme } from '@/ui/theme/tokens';

import { LegalConsent } from '../LegalConsent';
import { legalUrl, openLegal } from '../legalPages';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// Spreads the real config into a fresh object, so a case can write `webUrl` without touching the
// actual one. The test and `legalPages` both import this same copy.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig } };
});

/**
 * The cast gives a writable view of the copy. `legalUrl` reads `webUrl` on every call, so an
 * assignment here takes effect at the next one.
 */
const config = appConfig as { webUrl: string };
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

// The interface language as the shared runtime reports it.
const runtime = i18n as { language: string | undefined };

// `mockClear` forgets the recorded calls but keeps the resolving implementation; without it the
// exact call counts below would include earlier cases.
beforeEach(() => {
  config.webUrl = 'https://qorvel.dz';
  runtime.language = 'en';
  openBrowser.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('legalUrl', () => {
  // Only one trailing slash is cut: an origin ending in two keeps one, and the slash that opens
  // the language segment follows it. Languages match exactly, so 'en-US' gets no segment, just
  // like 'de' or undefined.
  it.each([
    ['https://qorvel.dz', 'terms', 'fr', 'https://qorvel.dz/fr/legal/terms'],
    ['https://qorvel.dz/', 'privacy', 'ar', 'https://qorvel.dz/ar/legal/privacy'],
    ['https://qorvel.dz//', 'privacy', 'en', 'https://qorvel.dz//en/legal/privacy'],
    ['https://qorvel.dz', 'support', undefined, 'https://qorvel.dz/support'],
    ['https://qorvel.dz/', 'accountDeletion', 'de', 'https://qorvel.dz/account-deletion'],
    ['https://qorvel.dz', 'dataProtection', 'en-US', 'https://qorvel.dz/legal/data'],
    ['https://qorvel.dz', 'terms', '', 'https://qorvel.dz/legal/terms'],
  ] as const)('%s + %s in %p gives %s', (webUrl, document, language, url) => {
    config.webUrl = webUrl;
    expect(legalUrl(document, language)).toBe(url);
  });
});

describe('openLegal', () => {
  it('opens the page of the interface language in the in-app browser with its title', async () => {
    runtime.language = 'ar';
    await openLegal('privacy');
    expect(openBrowser).toHaveBeenCalledWith('https://qorvel.dz/ar/legal/privacy', { showTitle: true });
  });

  // `LegalConsent` drops the promise of `openLegal`, so a rejection here would go unhandled; it
  // must resolve even when the browser call rejects.
  it('reports a browser that fails, and does not fail itself', async () => {
    const failure = new Error('no browser');
    openBrowser.mockRejectedValueOnce(failure);
    const capture = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
    await expect(openLegal('terms')).resolves.toBeUndefined();
    expect(capture).toHaveBeenCalledWith(failure, { context: 'legal.open', document: 'terms' });
  });
});

describe('LegalConsent', () => {
  // A function rather than a value, so each expectation reads the style of the latest render.
  const box = () => flatStyle(screen.getByTestId('legal-consent-box'));

  it('toggles from the box and from the first words, but not from a link', async () => {
    const onChange = jest.fn();
    renderUi(<LegalConsent accepted={false} onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Accept the Terms of Service and the Privacy Policy' }));
    // Screen readers skip the words (the box carries the label), a finger does not.
    fireEvent.press(screen.getByText('I have read and accept the', { exact: false, includeHiddenElements: true }));
    // Both presses send true because `accepted` stays false: the component holds no state and
    // negates the prop it was given.
    expect(onChange.mock.calls).toEqual([[true], [true]]);

    fireEvent.press(screen.getByRole('link', { name: 'Open the Terms of Service' }));
    fireEvent.press(screen.getByRole('link', { name: 'Open the Privacy Policy' }));
    // The link handlers hand back no promise to await, so the calls are polled for.
    await waitFor(() => expect(openBrowser).toHaveBeenCalledTimes(2));
    expect(openBrowser.mock.calls.map(([url]) => url)).toEqual(['https://qorvel.dz/en/legal/terms', 'https://qorvel.dz/en/legal/privacy']);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // Guards the spacing between the nested texts: the joiner is followed by a space in English and
  // French, and by none when it is a single Arabic letter.
  it.each([
    ['en', 'I have read and accept the Terms of Service and Privacy Policy.'],
    ['fr', "J'ai lu et j'accepte les conditions d'utilisation et la politique de confidentialité."],
    // The conjunction is written joined to the next word.
    ['ar', 'لقد قرأت وأوافق على شروط الخدمة وسياسة الخصوصية.'],
  ] as const)('reads as one sentence in %s', (language, sentence) => {
    renderUi(<LegalConsent accepted={false} onChange={() => {}} />, { language });
    // The nested texts are matched as the one string they draw.
    expect(screen.getByText(sentence, { includeHiddenElements: true })).toBeTruthy();
  });

  it('reports the ticked state and draws an unticked box with a destructive border only under an error', () => {
    const { rerender } = renderUi(<LegalConsent accepted={false} onChange={() => {}} />);
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
    expect(box()).toMatchObject({ borderWidth: 1.5, borderColor: lightTheme.border });

    rerender(<LegalConsent accepted={false} onChange={() => {}} error="Please accept the Terms of Service and Privacy Policy to continue." />);
    expect(box()).toMatchObject({ borderColor: lightTheme.destructive });
    expect(screen.getByText('Please accept the Terms of Service and Privacy Policy to continue.')).toBeTruthy();

    // Ticked, the box is filled whatever the caller still says.
    rerender(<LegalConsent accepted onChange={() => {}} error="Please accept the Terms of Service and Privacy Policy to continue." />);
    // The error still colours the border, but at width 0 nothing of it is drawn.
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    expect(box()).toMatchObject({ backgroundColor: lightTheme.primary, borderWidth: 0 });
    expect(screen.getByTestId('legal-consent-check', { includeHiddenElements: true })).toBeTruthy();
  });
});
