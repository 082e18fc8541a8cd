/*
 * Drives the account pages in a real browser against the running service: sign-up, sign-in on a
 * second device, refused sign-ups, sign-out and password reset. Each test opens its own app with
 * chosen stored values and puts it in the shared variable that the helpers work on, so a helper
 * may be called only after that. Checks read the visible page, the app's store, its cookies and
 * the requests it sent. The reset test also reads the mail files the service writes. After each
 * test the harness fails it if the page opened last logged an error.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import en from '../service/data/lang/en/strings.json';
import messages from '../service/data/lang/en/messages.json';
import { base_url, use_app, type AppPage } from './browser';

/**
 * Called at the top level because it registers the hooks that launch the browser, check for logged
 * errors and close the last app.
 */
const { open_app } = use_app();
let app: AppPage;

const password = 'tomato-soup-42';
/**
 * Keeps addresses apart when two are made within the same millisecond; accounts persist on the
 * service between tests.
 */
let accounts = 0;
function new_email(): string {
  return `cook${Date.now()}${accounts++}@example.org`;
}

/** Starts the app as a returning user and leaves it on a route of the phone frame. */
async function start_on(route: string): Promise<void> {
  // The app leaves the empty route by itself once it has started. Visiting before that could let
  // its own redirect replace the wanted route.
  await app.open('/');
  await app.page.waitForFunction(() => !['', '#/'].includes(location.hash));
  await app.visit(route);
}

/**
 * Returns right after the click without waiting for the answer, so the caller has to wait for the
 * route that follows.
 */
async function sign_up_in_app(email: string): Promise<void> {
  await start_on('/signup');
  await app.page.locator('.signup .email input').fill(email);
  await app.page.locator('.signup .password input').fill(password);
  await app.page.locator('.signup .password2 input').fill(password);
  await app.page.getByRole('button', { name: en['213.lets.cook'] }).click();
}

describe('accounts', () => {
  it('signs up with the kitchen, keeps the shopping list on the account, and finds both on another device', async () => {
    const email = new_email();
    // The kitchen exists only on the device so far; signing up has to carry it to the account.
    app = await open_app({ stored: { lang: 'en', 'ingredients-en': 'egg,milk,butter' } });
    await sign_up_in_app(email);
    // With a stored kitchen the sign-up leads to the menu; the tests that start without one wait
    // for the ingredients page instead.
    await app.reaches('/menu');
    expect((await app.cookies()).get('email')).toBe(email);

    await app.visit('/shopping_list');
    const field = app.page.locator('.shopping-list__input input');
    for (const name of ['flour', 'sugar']) {
      await field.fill(name);
      await field.press('Enter');
    }
    // Ticking an item marks it as bought and also adds it to the kitchen, which the store is asked
    // about below.
    await app.page.locator('.to-buy').getByText('flour', { exact: true }).click();
    await expect.poll(() => app.page.locator('.bought').getByText('flour', { exact: true }).count()).toBe(1);
    expect(await app.store((api) => api.get_selected_ingredients())).toContain('flour');
    await expect.poll(() => app.store((api) => api.state.last_shopping_qs)).toContain('sugar');
    // The kitchen reaches the account once a burst of changes has settled.
    await expect
      .poll(
        async () => (await app.requests()).some((r) => r.url === '/dyn/ua' && r.body?.includes('flour')),
        { timeout: 8000 },
      )
      .toBe(true);
    // The hook closes only the app opened last, so this one is closed here.
    await app.close();

    // A fresh context holding only the language stands for the other device: whatever else shows
    // up must come from the account.
    app = await open_app({ stored: { lang: 'en' } });
    await start_on('/account');
    // Signing in with the address in capitals shows that letter case does not matter there.
    await app.page.locator('.account .email input').fill(email.toUpperCase());
    await app.page.locator('.account .password input').fill(password);
    await app.page.getByRole('button', { name: en['204.login'] }).click();
    await app.reaches('/menu');
    // Sorted because the order of the kitchen is not part of the check. Flour is in it through the
    // shopping list, not the first kitchen.
    expect((await app.store((api) => api.get_selected_ingredients())).sort()).toEqual([
      'butter',
      'egg',
      'flour',
      'milk',
    ]);
    await app.visit('/shopping_list');
    // Polled because the list may arrive after the page is shown. The item still to buy comes
    // before the ticked one.
    await expect
      .poll(() => app.store((api) => api.state.shopping_list.map((i) => `${i.name}:${i.checked}`)))
      .toEqual(['sugar:false', 'flour:true']);
    await app.screenshot('shopping-list-phone');
  });

  it('refuses a sign-up whose passwords differ, and one for a taken address with the server message', async () => {
    const email = new_email();
    app = await open_app({ stored: { lang: 'en' } });
    await start_on('/signup');
    await app.page.locator('.signup .email input').fill(email);
    await app.page.locator('.signup .password input').fill(password);
    // Differs from the password only in letter case, so the comparison has to be exact.
    await app.page.locator('.signup .password2 input').fill(password.toUpperCase());
    await app.page.getByRole('button', { name: en['213.lets.cook'] }).click();
    await app.page.getByText(en['293.passwords.dont.match']).waitFor();
    await app.screenshot('signup-mismatch');
    await app.page.locator('.q-dialog').getByRole('button', { name: en['263.ok'] }).last().click();

    // Only the second password is filled in again, so this also needs the form to keep its other
    // fields after the refusal.
    await app.page.locator('.signup .password2 input').fill(password);
    await app.page.getByRole('button', { name: en['213.lets.cook'] }).click();
    await app.reaches('/ingredients');
    await app.store((api) => api.sign_out());
    await app.visit('/signup');
    // The address is not typed again: the form still holds the one just used, and that is what
    // makes this sign-up a duplicate.
    await app.page.locator('.signup .password input').fill(password);
    await app.page.locator('.signup .password2 input').fill(password);
    await app.page.getByRole('button', { name: en['213.lets.cook'] }).click();
    // The harness records any response of 400 or above as an error, so this refusal has to arrive
    // with a lower status for the test to pass.
    await app.page.getByText(en['238.error']).waitFor();
    expect(await app.store((api) => api.state.login_hash)).toBe('');
    await app.screenshot('signup-taken');
  });

  it('signs out keeping the address, and a password reset mails a link that works once', async () => {
    const email = new_email();
    app = await open_app({ stored: { lang: 'en' } });
    await sign_up_in_app(email);
    await app.reaches('/ingredients');
    await app.visit('/account');
    await app.page.getByRole('button', { name: en['202.sign.out'] }).click();
    // The login button appears once signing out is done; reading the cookies earlier could still
    // find the old ones.
    await app.page.getByRole('button', { name: en['204.login'] }).waitFor();
    expect(await app.page.locator('.account .email input').inputValue()).toBe(email);
    expect((await app.cookies()).get('login_hash')).toBeUndefined();

    // The reset goes to the address that stayed in the field after signing out.
    await app.page.getByText(en['205.forgot.password']).click();
    await app.page.getByText(en['206.check.inbox.for.password.reset.email']).waitFor();
    const outbox = inject('outbox_dir');
    const link = await expect
      .poll(() => {
        // The outbox is shared, so the mail is found by this test's unique address. While no file
        // contains it the result is undefined and the poll goes on.
        const mails = readdirSync(outbox).map((f) => readFileSync(join(outbox, f), 'utf8'));
        const mail = mails.find((m) => m.includes(email));
        return mail?.match(/https?:\/\/\S+reset-password\?token=[\w-]+(&lang=\w+)?/)?.[0];
      })
      .toBeTruthy()
      .then(() => {
        // The poll only tells that the link has arrived, so the mail is read once more to get its
        // text.
        const mail = readdirSync(outbox)
          .map((f) => readFileSync(join(outbox, f), 'utf8'))
          .find((m) => m.includes(email))!;
        return mail.match(/https?:\/\/\S+reset-password\?token=[\w-]+(&lang=\w+)?/)![0];
      });
    expect(link.startsWith(base_url())).toBe(true);
    // A plain second page in the same context. The harness listens only to the app's own page, so
    // errors here are not recorded.
    const page = await app.context.newPage();
    expect((await page.goto(link))?.status()).toBe(200);
    await page.locator('input[type=password]').fill('a-new-password-7');
    await page.getByRole('button', { name: messages['reset.page.save'] }).click();
    await page.getByText(messages['reset.page.done']).waitFor();
    // The same link again, now that its token has been used: it must show the expired message
    // instead of the form.
    await page.goto(link);
    await page.getByText(messages['reset.page.expired']).waitFor();
    await page.close();
  });
});
