// The household screen on the development build: adding a member, removing with undo, switching
// the session into the member's profile (whose visits are the member's own), and booking for a
// member added after a sign-in.
import { isolate } from '../../ui/format/bidi';
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';

// Monday 14 December 2026, 08:00 in Algiers: the demo doctor's Monday hours start at 09:00.
const MID_MONTH = new Date('2026-12-14T08:00:00+01:00');

/**
 * The tab layout can keep a screen mounted while it is hidden, so only the copy on show is used.
 */
const family = (page: Page) => page.getByTestId('family-screen').filter({ visible: true });

/**
 * Signs in and opens the household by address. The steps of adding are kept apart in fillAmina,
 * for the test that reaches the screen by tapping.
 */
async function addAmina(page: Page, dev: { navigate: (path: string) => Promise<void> }) {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/profile/family');
  await fillAmina(page);
}

/**
 * Expects the household screen to be open with only the main account in it: the count must go from
 * "1 of 5" to "2 of 5". Calling it twice in one test would fail on the first count.
 */
async function fillAmina(page: Page) {
  const screen = family(page);
  await expect(page.getByText('Household', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(screen.getByText('1 of 5 profiles')).toBeVisible();
  // The same label opens the form here and sends it further down, so the two clicks are not a
  // repeat.
  await screen.getByRole('button', { name: 'Add member' }).click();
  await screen.getByLabel('Full name').fill('Amina');
  await screen.getByRole('radio', { name: 'Child' }).click();
  await screen.getByRole('radio', { name: 'Female' }).click();
  await screen.getByLabel('Date of birth').fill('2018-05-01');
  await screen.getByRole('button', { name: 'Add member' }).click();
  await expect(page.getByText('Member added').first()).toBeVisible();
  await expect(screen.getByText('2 of 5 profiles')).toBeVisible();
  // The age is matched as any number because some callers run on the real date, where a child born
  // in 2018 grows older from year to year.
  await expect(screen.getByText(/^Child · \d+ yrs$/)).toBeVisible();
}

test('a member is added, removed and brought back with undo', async ({ page, dev }) => {
  await addAmina(page, dev);
  const screen = family(page);
  await screen.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Member removed').first()).toBeVisible();
  await expect(screen.getByText('1 of 5 profiles')).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(screen.getByText('Amina', { exact: true })).toBeVisible();
  await expect(screen.getByText('2 of 5 profiles')).toBeVisible();
  // Outlasts the time in which the removal can be undone, so a DELETE that was only held back
  // would have gone out by now. The empty log then shows that undo dropped the removal and did not
  // add the member a second time.
  await page.waitForTimeout(5_500);
  expect(await dev.requests({ method: 'DELETE' })).toEqual([]);
});

test('an impossible birth date is refused before sending', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/profile/family');
  const screen = family(page);
  await screen.getByRole('button', { name: 'Add member' }).click();
  await screen.getByLabel('Full name').fill('Amina');
  // Well formed but not in the calendar, as February 2015 has 28 days. A check of the pattern
  // alone would let it through.
  await screen.getByLabel('Date of birth').fill('2015-02-30');
  await screen.getByRole('button', { name: 'Add member' }).click();
  await expect(screen.getByText('Enter a valid date of birth.')).toBeVisible();
  // The message must come from the form itself, so no request to add a member may be in the log.
  expect(await dev.requests({ method: 'POST', path: '/account/members' })).toEqual([]);
});

test('switching to a member asks first and then acts as that member', async ({ page, dev }) => {
  await addAmina(page, dev);
  await family(page).getByRole('button', { name: 'Switch' }).click();
  await expect(page.getByText('Switch profile', { exact: true })).toBeVisible();
  await expect(page.getByText(`Switch to ${isolate('Amina')}'s profile?`)).toBeVisible();
  // The button on the member's row and the one that confirms share the label "Switch". The
  // confirmation comes later in the document, so the last visible match is the one to press.
  await page.getByRole('button', { name: 'Switch' }).filter({ visible: true }).last().click();
  await expect(page.getByText(`Switched to ${isolate('Amina')}`).first()).toBeVisible();
  const [sent] = await dev.requests({ method: 'POST', path: '/account/switch' });
  // The id is made when the member is added, so only its prefix is checked. toEqual still refuses
  // any other field in the body.
  expect(sent?.body).toEqual({ member_id: expect.stringMatching(/^mock-member-/) });
  await expect(page.getByText(`Viewing ${isolate('Amina')}`).first()).toBeVisible();
  // While acting as a member, the session may not change the household, and the screen says so in
  // place of offering it.
  await expect(family(page).getByText('Only the main account can add or remove members.')).toBeVisible();
  // The switch keeps the one patient layout the sign-in drew (its code arrived after the sign-in).
  await expect(page.locator('[role="tablist"]')).toHaveCount(1);
});

test('a move made right after the sign-in, while the workspace code is still on its way, stays in the one patient layout', async ({ page, dev }) => {
  // A slow machine: the workspace's script arrives seconds after the address changed.
  await page.route('**/_expo/static/js/web/laterScreens-*.js', async (route) => {
    // Holds the script back for three real seconds and then lets it load as usual. The route is
    // set before the sign-in, since a script already requested could no longer be delayed.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await route.continue();
  });
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/profile/family');
  await expect(family(page).getByText('1 of 5 profiles')).toBeVisible();
  // Counts every tab list in the document, hidden ones included. A second layout drawn underneath
  // when the late script arrives would make it two.
  await expect(page.locator('[role="tablist"]')).toHaveCount(1);
  // Looked up without the visible filter that family() applies, for the same reason: a hidden
  // second copy of the screen must fail.
  await expect(page.getByTestId('family-screen')).toHaveCount(1);
});

// Installs the clock before the sign-in because the wizard needs the demo doctor's open hours. The
// household is reached by taps, to show that the way there exists from the profile.
test('after a password sign-in the household is one tap from the profile, and the wizard books for a new member on their own medical profile', async ({ page, dev }) => {
  await page.clock.install({ time: MID_MONTH });
  await signInAs(page, 'patient');
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Household', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/family$/);
  await fillAmina(page);

  await dev.navigate('/(patient)/book/doc-karim');
  await expect(page.getByText('WHO IS THIS CONSULTATION FOR?').filter({ visible: true })).toBeVisible();
  // The exact match matters: the main account's name begins with the same first name, so a looser
  // one would find two radios.
  const amina = page.getByRole('radio', { name: 'Amina', exact: true }).filter({ visible: true });
  await expect(amina).toBeVisible();
  await expect(amina.getByText('Child', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Amina Benali', exact: true }).filter({ visible: true })).toHaveAttribute('aria-checked', 'true');
  // Choosing a person here switches the whole session to them, which the message confirms. It is
  // more than a field of the booking.
  await amina.click();
  await expect(page.getByText(`Switched to ${isolate('Amina')}`).first()).toBeVisible();
  await expect(amina).toHaveAttribute('aria-checked', 'true');

  const primary = page.getByTestId('booking-primary').filter({ visible: true });
  // With a second profile the wizard has the choice of person before the time, so details are two
  // clicks away and not one as in patient-booking.
  await primary.click();
  await expect(page.getByRole('button', { name: /Earliest/ })).toHaveAttribute('aria-pressed', 'true');
  await primary.click();
  await expect(page.getByText('WHAT BRINGS YOU IN?  (optional)')).toBeVisible();
  // The booking is the member's: it asks for the member's own medical profile, not the main account's.
  await expect(page.getByText('Complete your profile to book').filter({ visible: true })).toBeVisible();
  // Takes the first profile read in the log. It shows that the profile was asked for; whose it was
  // is shown by the gate above.
  const [profileRead] = await dev.requests({ method: 'GET', path: '/patients/me/profile' });
  expect(profileRead).toBeDefined();
});

for (const language of ['en', 'fr', 'ar'] as Language[]) {
  test(`in ${language}, a member's visits are the member's own, and the main account's come back with it`, async ({ page, dev }) => {
    const t = catalog(language, 'patient');
    await signInAs(page, 'patient', { language });
    // The visits tab is drawn before the switch and stays mounted across it.
    const visitsTab = page.getByRole('tab', { name: t.tabs.appointments, exact: true });
    // Opened before the switch on purpose: a tab that is already mounted could go on showing the
    // main account's visits to the member.
    await visitsTab.click();
    const rows = page.getByTestId('appointment-row').filter({ visible: true });
    // Each row without the time since (which moves on while the test runs).
    const visits = async () => (await rows.allInnerTexts()).map((row) => row.split('\n').map((line) => line.split('·')[0].trim()).join('\n'));
    await expect(rows.first()).toBeVisible();
    // Kept for comparison at the end. A line such as "Video · 2 h ago" is stored as "Video", so
    // the passing of time does not count as a difference.
    const ownersRows = await visits();

    await dev.navigate('/(patient)/profile/family');
    const screen = family(page);
    await screen.getByRole('button', { name: t.family.addMember }).click();
    await screen.getByLabel(t.family.fullName).fill('Rayan Benali-Haddad');
    await screen.getByRole('radio', { name: t.family.relationships.child }).click();
    await screen.getByRole('button', { name: t.family.save }).click();
    await expect(page.getByText(t.family.memberAdded).first()).toBeVisible();
    await screen.getByRole('button', { name: t.family.switch }).click();
    await page.getByRole('button', { name: t.family.switch }).filter({ visible: true }).last().click();
    // The catalog holds the raw text with its placeholder, so the name is put in by hand, wrapped
    // by isolate as in the other switch messages.
    await expect(page.getByText(t.family.switchedTo.replace('{{name}}', isolate('Rayan Benali-Haddad'))).first()).toBeVisible();

    await visitsTab.click();
    // The empty title is awaited before the rows are counted, so that zero rows means an empty
    // list and not one still loading.
    await expect(page.getByText(t.appointments.empty.upcoming.title).filter({ visible: true })).toBeVisible();
    await expect(rows).toHaveCount(0);

    await page.getByRole('button', { name: t.family.switchBack }).filter({ visible: true }).first().click();
    await expect(page.getByText(t.family.switchedBack).first()).toBeVisible();
    await visitsTab.click();
    await expect(rows.first()).toBeVisible();
    // Polls because the rows can still be changing after the first one shows. Texts, number and
    // order must all match the list taken before the switch.
    await expect.poll(visits).toEqual(ownersRows);
  });
}

/**
 * At 29 characters it is long enough to press on the 360 px layout. It holds nothing that is
 * special in a pattern, so it can be used in a RegExp as it stands.
 */
const LONG_NAME = 'Nour El Houda Benabderrahmane';

/** The texts on show that hold the name and are cut short of it (an ellipsis drawn over its end). */
async function nameCut(page: Page, name: string): Promise<string[]> {
  // This function runs inside the browser and cannot see the test's variables, so the name is
  // passed in as its argument.
  return page.evaluate((wanted) => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      // Only innermost elements on show are measured. A parent also contains the name, and its own
      // overflow would say nothing about the text.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || el.children.length > 0) continue;
      const text = el.textContent ?? '';
      // The first 12 characters, "Nour El Houd" for the long name, are enough to pick the
      // candidates.
      if (!text.includes(wanted.slice(0, 12))) continue;
      // A cut text needs more room than its box has. Up to 1 px in width and 2 px in height is let
      // pass as rounding: in a box 200 px wide, text of 201 px is fine and 202 px is reported.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) out.push(text);
    }
    // An empty list also results when no element holds the name at all, so callers first check
    // that the name is on show.
    return out;
  }, name);
}

for (const language of ['en', 'fr', 'ar'] as Language[]) {
  test(`at 360 px in ${language} a long member name is never cut in the switched-profile banner nor in "Who is this for"`, async ({ page, dev }) => {
    // The size is set before the sign-in, so the app is laid out for the narrow screen from its
    // first drawing.
    await page.setViewportSize({ width: 360, height: 780 });
    const t = catalog(language, 'patient');
    await signInAs(page, 'patient', { language });
    await dev.navigate('/(patient)/profile/family');
    const screen = family(page);
    await screen.getByRole('button', { name: t.family.addMember }).click();
    await screen.getByLabel(t.family.fullName).fill(LONG_NAME);
    await screen.getByRole('radio', { name: t.family.relationships.child }).click();
    await screen.getByRole('button', { name: t.family.save }).click();
    await expect(page.getByText(t.family.memberAdded).first()).toBeVisible();

    // "Who is this for" in the booking wizard lists the main account and the member.
    await dev.navigate('/book/doc-karim');
    // Makes sure the name is drawn before it is measured; without this the empty result below
    // would prove nothing.
    await expect(page.getByRole('radio', { name: LONG_NAME }).filter({ visible: true })).toBeVisible();
    expect(await nameCut(page, LONG_NAME)).toEqual([]);

    await dev.navigate('/(patient)/profile/family');
    await family(page).getByRole('button', { name: t.family.switch }).click();
    await page.getByRole('button', { name: t.family.switch }).filter({ visible: true }).last().click();
    const banner = page.getByTestId('active-profile-banner').filter({ visible: true });
    await expect(banner).toBeVisible();
    // The name is matched as part of the banner's text, which puts it in a sentence. It also
    // serves as the check that there is something to measure.
    await expect(banner.getByText(new RegExp(LONG_NAME))).toBeVisible();
    expect(await nameCut(page, LONG_NAME)).toEqual([]);
  });
}
