/*
 * Follows push from the permission question through the phone's token to the server's device
 * record and the settings switch, then checks where tapped notifications lead and where the
 * session token is kept. The tests set phone.script answers and api.fault replies before the step
 * that meets them, and compare the plugin calls, the requests gathered by deviceRequests and the
 * token_push entry in localStorage. The main group repeats for each entry of PHONE_PLATFORMS, and
 * the last group does the same with pushConfigured set to false.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_PASSWORD, MEMBERS, expect, signIn, signOut } from './fixtures';
import { POSTS, currentScreen, recordToasts, toast } from './feed-helpers';
import { PHONE_PLATFORMS, phoneOptions, phoneTest as test } from './phone';

/**
 * The token expected when a test scripts no registration of its own.
 */
const FIRST_TOKEN = 'fcm-token-1';

/** The device requests the app sends, as "METHOD path", with their bodies. */
function deviceRequests(page: Page) {
  // Filled by the listener below for as long as the page lives, so deviceRequests has to be called
  // before the sign-in whose requests a test wants to see.
  const seen: Array<{ call: string; body: unknown }> = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    // The prefix covers both the collection and a single device, such as
    // /api/device/gcm/fcm-token-1/. OPTIONS requests are the browser's own cross-origin preflights
    // and would add calls the app didn't make.
    if (!path.startsWith('/api/device/gcm/') || request.method() === 'OPTIONS') return;
    seen.push({ call: `${request.method()} ${path}`, body: request.postDataJSON() as unknown });
  });
  return {
    // A function, not a finished array, so that expect.poll can call it again and see requests
    // that arrived meanwhile.
    calls: () => seen.map((request) => request.call),
    // The space after the method makes the match cover the whole word. Bodies come back in the
    // order they were sent.
    bodies: (method: string) => seen.filter((request) => request.call.startsWith(`${method} `)).map((request) => request.body),
  };
}

/**
 * Gives null when no token was ever stored, which the refusal tests rely on.
 */
const storedPushToken = (page: Page) => page.evaluate(() => localStorage.getItem('token_push'));

function pushSwitch(page: Page) {
  return currentScreen(page).getByRole('switch', { name: 'Notificaciones push' });
}

/** Opens the settings through the side menu, which slides in on a phone. */
async function openSettings(page: Page) {
  await currentScreen(page).locator('.kit-menu-button').click();
  await page.locator('ion-menu').getByRole('button', { name: 'Configuración' }).click();
  await expect(page).toHaveURL(/\/app\/configuracion$/);
}

for (const platform of PHONE_PLATFORMS) {
  test.describe(`push on ${platform}`, () => {
    test.use(phoneOptions(platform));

    test('the first sign-in asks permission, registers the device once and keeps its token; the next sign-in registers nothing', async ({ page, phone }) => {
      const device = deviceRequests(page);
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);

      // The whole list is compared, so a second POST or a stray lookup at this point would fail as
      // well.
      await expect.poll(device.calls).toEqual(['POST /api/device/gcm/']);
      expect(device.bodies('POST')).toEqual([{ registration_id: FIRST_TOKEN, cloud_message_type: 'FCM' }]);
      expect(phone.callsTo('PushNotifications', 'requestPermissions')).toHaveLength(1);
      expect(phone.callsTo('PushNotifications', 'register')).toHaveLength(1);
      await expect.poll(() => storedPushToken(page)).toBe(FIRST_TOKEN);

      // The settings show the device as the server has it.
      await openSettings(page);
      await expect(pushSwitch(page)).toBeChecked();
      await expect(pushSwitch(page)).toBeEnabled();

      await signOut(page);
      await signIn(page, MEMBERS.veltAndMirant, DEMO_PASSWORD, 'velt');
      // The plugin's register runs again for the next member, making two in total, while the
      // server still gets just the one POST from the first sign-in.
      await expect.poll(() => phone.callsTo('PushNotifications', 'register').length).toBe(2);
      // An absence can't be polled for, so this pause gives an unwanted POST time to show up
      // before the count.
      await page.waitForTimeout(300);
      expect(device.bodies('POST'), 'no second registration').toHaveLength(1);
    });

    test('a member who refuses permission gets no registration, and the switch stays off', async ({ page, phone }) => {
      phone.script.pushPermissionAnswer = 'denied';
      const device = deviceRequests(page);
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
      // Makes sure the question was really asked; otherwise the zero counts below could hold
      // merely because nothing had happened yet.
      await expect.poll(() => phone.callsTo('PushNotifications', 'requestPermissions').length).toBe(1);

      await openSettings(page);
      await expect(pushSwitch(page)).not.toBeChecked();
      // Off alone would look like a registered device with push turned off; being disabled as well
      // tells the two apart.
      await expect(pushSwitch(page), 'no device to switch').toBeDisabled();
      expect(phone.callsTo('PushNotifications', 'register')).toHaveLength(0);
      expect(device.calls()).toEqual([]);
      expect(await storedPushToken(page)).toBeNull();
    });

    test('a registration the push service refuses sends nothing, and the switch has no device to show', async ({ page, phone }) => {
      // Here permission is granted and register is called, so the failure comes one step later
      // than in the test above. Nothing after it may happen: no request, no stored token.
      phone.script.registration = { error: 'SERVICE_NOT_AVAILABLE' };
      const device = deviceRequests(page);
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
      await expect.poll(() => phone.callsTo('PushNotifications', 'register').length).toBe(1);

      await openSettings(page);
      await expect(pushSwitch(page)).not.toBeChecked();
      await expect(pushSwitch(page)).toBeDisabled();
      expect(device.calls()).toEqual([]);
      expect(await storedPushToken(page)).toBeNull();
    });

    // as const keeps each pair a tuple, so lookup is typed as text and status as a number. Both
    // replies must lead to the same new registration.
    for (const [lookup, status] of [['lost the device', 404], ['fails to look it up', 503]] as const) {
      test(`the settings register the device again when the server ${lookup}, and the switch turns on`, async ({ page, phone, api }) => {
        const device = deviceRequests(page);
        await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
        // The first registration has to be finished before the script changes, or the sign-in
        // itself might receive the second token.
        await expect.poll(() => storedPushToken(page)).toBe(FIRST_TOKEN);

        // The fault answers one lookup only; requests after it reach the server as usual.
        await api.fault({ method: 'GET', path: `/api/device/gcm/${FIRST_TOKEN}/`, status, times: 1 });
        phone.script.registration = { token: 'fcm-token-2' };
        await openSettings(page);
        await expect(pushSwitch(page)).toBeChecked();
        await expect(pushSwitch(page)).toBeEnabled();
        // The exact list shows two registrations in order, the second with the new token.
        expect(device.bodies('POST')).toEqual([
          { registration_id: FIRST_TOKEN, cloud_message_type: 'FCM' },
          { registration_id: 'fcm-token-2', cloud_message_type: 'FCM' },
        ]);
        expect(await storedPushToken(page)).toBe('fcm-token-2');
        // One removal over both registrations: the first sign-in makes none, the repeat in the
        // settings makes one.
        expect(phone.callsTo('PushNotifications', 'removeAllListeners')).toHaveLength(1);
      });
    }

    test('a switch change the server refuses puts the switch back and says so; one it takes is told', async ({ page, api }) => {
      await recordToasts(page);
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
      await expect.poll(() => storedPushToken(page)).toBe(FIRST_TOKEN);
      await openSettings(page);
      await expect(pushSwitch(page)).toBeChecked();

      await api.fault({ method: 'PATCH', path: `/api/device/gcm/${FIRST_TOKEN}/`, status: 500, times: 1 });
      await pushSwitch(page).click();
      await expect(toast(page, 'No se pudo cambiar las notificaciones')).toBeVisible();
      // The switch was on before the click, so on again means the refused change was undone. It
      // must also be enabled, so the member can retry.
      await expect(pushSwitch(page)).toBeChecked();
      await expect(pushSwitch(page)).toBeEnabled();

      // The fault was good for one request, so the same click now goes through.
      await pushSwitch(page).click();
      await expect(toast(page, 'Las notificaciones fueron desactivadas')).toBeVisible();
      await expect(pushSwitch(page)).not.toBeChecked();
    });

    test('a tapped notification opens the post it names, also after the settings registered the device again', async ({ page, phone, api }) => {
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
      await expect.poll(() => phone.listening('PushNotifications', 'pushNotificationActionPerformed')).toBe(true);

      // The post's number comes as text under contenidoId here and as a number under contenido_id
      // further down; both forms have to open the post.
      await phone.tapNotification({ contenidoId: '103', notification_type: 'CO' });
      await expect(page).toHaveURL(/\/app\/contenidos\/103$/);
      await expect(currentScreen(page)).toContainText(POSTS.integration);
      // The kit's look is the phone's: on iOS the back arrow carries a word, on Android none.
      const backText = currentScreen(page).locator('ion-back-button .button-text');
      if (platform === 'ios') await expect(backText).toHaveText('Volver');
      else await expect(backText).toHaveCount(0);

      // The lookup path contains the stored token, so the token must be in place before the fault
      // is set for it.
      await expect.poll(() => storedPushToken(page)).toBe(FIRST_TOKEN);
      await api.fault({ method: 'GET', path: `/api/device/gcm/${FIRST_TOKEN}/`, status: 404, times: 1 });
      await currentScreen(page).locator('ion-back-button').click();
      await openSettings(page);
      await expect(pushSwitch(page)).toBeChecked();
      // Removing the plugin's listeners would also drop the one for taps. The next tap therefore
      // proves that it is listening again.
      expect(phone.callsTo('PushNotifications', 'removeAllListeners')).toHaveLength(1);

      await phone.tapNotification({ contenido_id: 101 });
      await expect(page).toHaveURL(/\/app\/contenidos\/101$/);
      await expect(currentScreen(page)).toContainText(POSTS.welcome);

      // A notification that names no post opens the notification list.
      await phone.tapNotification({ notification_type: 'MJ' });
      await expect(page).toHaveURL(/\/app\/notificaciones$/);
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Notificaciones');
    });

    test('a tap that starts the app opens the post it names', async ({ page, phone }) => {
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
      // The app is closed; the member taps a notification, which starts it.
      await page.goto('about:blank');
      await phone.tapNotification({ contenidoId: '104' });
      // The address asked for is the feed's, so ending up on post 104 can only come from the
      // waiting tap.
      await page.goto('/app/contenidos');
      await expect(page).toHaveURL(/\/app\/contenidos\/104$/);
      await expect(currentScreen(page)).toContainText(POSTS.fair);
    });

    test('the session token lives in the phone’s secure store, never in the web view’s storage', async ({ page, phone }) => {
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
      // Polled because the token may be written after the sign-in returns. At least ten characters
      // without a space are required, so the searches below look for something distinctive.
      await expect.poll(() => phone.secureStorage.get('token')).toMatch(/\S{10,}/);
      const token = phone.secureStorage.get('token')!;
      // The list is exact, so a new preference key fails here until it is added. Sorting makes the
      // order of writing irrelevant.
      expect([...phone.preferences.keys()].sort()).toEqual(['app_url', 'intro_mostrada', 'user']);
      // Spreading copies the stored entries into a plain object, which gives one string to search
      // for the token.
      const webStorage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      expect(webStorage).not.toContain(token);
      expect(await page.evaluate(() => document.cookie)).not.toContain(token);

      // The session survives the app's restart, read back from the secure store.
      await page.reload();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Noticias');
      expect(phone.callsTo('SecureStoragePlugin', 'get').length).toBeGreaterThan(0);

      await signOut(page);
      expect(phone.secureStorage.has('token')).toBe(false);
    });
  });
}

for (const platform of PHONE_PLATFORMS) {
  test.describe(`the ${platform} app built without the push service's configuration`, () => {
    test.use(phoneOptions(platform, { pushConfigured: false }));

    test('asks for no permission and no token, and says in the settings that push is not available', async ({ page, phone }) => {
      const device = deviceRequests(page);
      await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
      await openSettings(page);
      // Waiting for the notice first means the settings have rendered, so the missing switch below
      // isn't just a screen still loading.
      await expect(currentScreen(page).getByText('Las notificaciones push no están disponibles en esta versión de la app.')).toBeVisible();
      await expect(pushSwitch(page)).toHaveCount(0);
      // Adding a listener asks nothing of the member, so it is left out. Any other call, such as
      // requestPermissions or register, would appear by name in the failure.
      const asked = phone.callsTo('PushNotifications').filter((call) => call.method !== 'addListener').map((call) => call.method);
      expect(asked, 'not even the permission is asked for').toEqual([]);
      expect(device.calls()).toEqual([]);
    });
  });
}
