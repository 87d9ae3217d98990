// The household screen on the development build: adding a member, removing with undo, and
// switching the session into the member's profile.
import { isolate } from '../../ui/format/bidi';
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

const family = (page: Page) => page.getByTestId('family-screen').filter({ visible: true });

async function addAmina(page: Page, dev: { navigate: (path: string) => Promise<void> }) {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/profile/family');
  const screen = family(page);
  await expect(page.getByText('Household', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(screen.getByText('1 of 5 profiles')).toBeVisible();
  await screen.getByRole('button', { name: 'Add member' }).click();
  await screen.getByLabel('Full name').fill('Amina');
  await screen.getByRole('radio', { name: 'Child' }).click();
  await screen.getByRole('radio', { name: 'Female' }).click();
  await screen.getByLabel('Date of birth').fill('2018-05-01');
  await screen.getByRole('button', { name: 'Add member' }).click();
  await expect(page.getByText('Member added').first()).toBeVisible();
  await expect(screen.getByText('2 of 5 profiles')).toBeVisible();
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
  await page.waitForTimeout(5_500);
  expect(await dev.requests({ method: 'DELETE' })).toEqual([]);
});

test('an impossible birth date is refused before sending', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/profile/family');
  const screen = family(page);
  await screen.getByRole('button', { name: 'Add member' }).click();
  await screen.getByLabel('Full name').fill('Amina');
  await screen.getByLabel('Date of birth').fill('2015-02-30');
  await screen.getByRole('button', { name: 'Add member' }).click();
  await expect(screen.getByText('Enter a valid date of birth.')).toBeVisible();
  expect(await dev.requests({ method: 'POST', path: '/account/members' })).toEqual([]);
});

test('switching to a member asks first and then acts as that member', async ({ page, dev }) => {
  await addAmina(page, dev);
  await family(page).getByRole('button', { name: 'Switch' }).click();
  await expect(page.getByText('Switch profile', { exact: true })).toBeVisible();
  await expect(page.getByText(`Switch to ${isolate('Amina')}'s profile?`)).toBeVisible();
  await page.getByRole('button', { name: 'Switch' }).filter({ visible: true }).last().click();
  await expect(page.getByText(`Switched to ${isolate('Amina')}`).first()).toBeVisible();
  const [sent] = await dev.requests({ method: 'POST', path: '/account/switch' });
  expect(sent?.body).toEqual({ member_id: expect.stringMatching(/^mock-member-/) });
  await expect(page.getByText(`Viewing ${isolate('Amina')}`).first()).toBeVisible();
  await expect(family(page).getByText('Only the main account can add or remove members.')).toBeVisible();
});
