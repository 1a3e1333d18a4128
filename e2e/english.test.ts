/*
 * Walks one customer through the app in an en-US browser, waiting on screen after screen for the
 * expected English texts and then searching the whole page for Spanish. The search compares the
 * page with the Spanish catalog and looks for accented letters, leaving out words the backend
 * sent. Those words sit in a set shared by the file and filled whenever vehicles are listed, so a
 * listing must come before the first search of a screen that draws vehicles. The steps form one
 * long test and build on each other; the ride near its end is begun through the API and written
 * into the browser's storage.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { en } from '../src/i18n/catalogs/en';
import { es } from '../src/i18n/catalogs/es';
import { RASTREO_KEYS } from '../src/models/lRastreo';
import { calls, md5, send, signUp } from '../server/test/support/appClient';
import { API_URL, journeyGroup, recorded, uncoveredMarker, WEB_URL } from './browser';
import { pressNext } from './wizard';
import { startRide } from './riding';

// Away from the other journeys' vehicles: the demo backend spawns a fleet here for this journey.
const HERE = { latitude: -1.2491, longitude: -78.6168 };
/**
 * The last character is dropped whatever it is, so this holds only while API_URL ends in one that
 * has to go, such as a closing slash; without it the address itself would be cut short.
 */
const API = API_URL.slice(0, -1);

type Customer = Awaited<ReturnType<typeof signUp>>;
/**
 * Only the fields the journey reads by name are typed. Everything else is unknown and has to be
 * narrowed before use, and the type is put on the reply by a cast, with no check at run time.
 */
type Rastreo = Record<string, unknown> & { idVehiculo: number; idEquipo: number; placa: string };
type Tree = { [key: string]: string | Tree };

/** Every text of a catalog. */
const textsOf = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value)));

/**
 * Makes a text match literally inside a pattern: "¿Salir?" becomes "¿Salir\?". Unescaped, the
 * question mark would make the r optional and the real text would no longer match.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The Spanish texts that English writes otherwise, each matched whole, with any {{slot}} standing for any text.
const english = new Set(textsOf(en));
/**
 * The text is cut at its slots before the pieces are escaped, because escaping first would put
 * backslashes into the braces and hide the slots. "Hola {{x}}, listo" ends up as "^Hola .*,
 * listo$". The s flag lets a slot run over line breaks, and the trim agrees with the trimmed texts
 * pageTexts returns. Texts that are the same in both catalogs are left out, since finding one says
 * nothing about the language shown.
 */
const SPANISH = textsOf(es)
  .filter((text) => !english.has(text))
  .map(
    (text) =>
      new RegExp(
        `^${text
          .trim()
          .split(/\{\{\w+\}\}/)
          .map(escaped)
          .join('.*')}$`,
        's',
      ),
  );
// Letters and marks English never writes, but Spanish does.
const SPANISH_LETTERS = /[¿¡ñÑáéíóúÁÉÍÓÚ]/;

/** Every text the page draws, and every name, hint and placeholder it gives to assistive technology. */
const pageTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // The title lives in the head, which the walk over the body doesn't reach.
    const texts: string[] = [document.title];
    // Text nodes are taken from the document itself, visible or not, so a screen still mounted
    // behind another one is searched too. Each node becomes an entry of its own, and the patterns
    // are tried on it separately.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      // An element is selected for having at least one of the four attributes. Those it lacks give
      // null, then an empty text, which the filter below drops.
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) texts.push(element.getAttribute(name) ?? '');
    }
    return texts.map((text) => text.trim()).filter((text) => text !== '');
  });

// What the backend writes, shown as it arrives: the vehicles' plates and models.
const fromBackend = new Set<string>();

/** Nothing on the page is Spanish the app wrote itself; the backend's own words are left out of the search. */
async function expectNoSpanish(page: Page, where: string) {
  // Splitting and joining replaces every occurrence literally, with no pattern characters to
  // escape. With "Camión" in the set, "Camión, 0.25 km" is reduced to " , 0.25 km" and passes the
  // letter test. The catalog patterns are tried on the unreduced text.
  const appsOwn = (text: string) => [...fromBackend].reduce((rest, words) => rest.split(words).join(' '), text);
  // The page is read once, without waiting. A caller must first wait for something that belongs to
  // the screen it means, or the one before it may be searched instead.
  const spanish = (await pageTexts(page)).filter(
    (text) => SPANISH_LETTERS.test(appsOwn(text)) || SPANISH.some((pattern) => pattern.test(text)),
  );
  // Comparing with an empty list, instead of checking a length, makes a failure print the
  // offending texts.
  assert.deepEqual(spanish, [], `Spanish on ${where}`);
}

/**
 * Exact matching respects case, so "Sign In" and "SIGN IN" are two separate expectations. The
 * first match is taken because waiting on a locator that finds several elements is an error.
 */
async function expectTexts(page: Page, texts: readonly string[]) {
  for (const text of texts) await page.getByText(text, { exact: true }).first().waitFor();
}

/**
 * Waiting for the message to leave the page keeps the next step from acting while the dialog is
 * still closing.
 */
async function accept(page: Page, message: string) {
  await page.getByText(message, { exact: true }).waitFor();
  await page.getByText('ACCEPT', { exact: true }).click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Besides returning the vehicles it records their plates and models in fromBackend, which
 * expectNoSpanish relies on. A reply whose en is not 1 fails the test with the backend's own
 * message.
 */
async function listedHere(customer: Customer): Promise<Rastreo[]> {
  const reply = await send(API, calls.listVehicles(customer, HERE.latitude, HERE.longitude, '0', '20'));
  assert.equal(reply.body.en, 1, String(reply.body.m));
  const listed = reply.body['lRastreo'] as Rastreo[];
  for (const vehicle of listed)
    for (const words of [vehicle.placa, vehicle.modelo]) if (typeof words === 'string') fromBackend.add(words);
  return listed;
}

describe('the app in English', () => {
  let browser: Browser;
  let customer: Customer;
  // The values are passed as a function because customer is still unassigned while this line runs;
  // it gets its value in the before hook.
  const group = journeyGroup(() => [customer.password, md5(customer.password), customer.auth]);

  before(async () => {
    browser = await group.browser();
    // A name without accents, so that any accented letter on the page is the app's own.
    customer = await signUp(API, { nombres: 'Ann', apellidos: 'Lee', imei: `english-${process.pid}` });
  });

  it('shows an English browser the login, the wizard, the home shell, the map card, the cards screen and the finish screen in English', async () => {
    const journey = await group.profile(browser, HERE, ['geolocation'], 'en-US');
    const { page } = journey;

    await recorded(journey, 'english', async () => {
      await page.goto(WEB_URL);
      await expectTexts(page, ['Sign In', 'SIGN IN', 'Sign up']);
      await page.getByLabel('Enter your mobile number').waitFor();
      await page.getByPlaceholder('e.g. 0987654321').waitFor();
      await page.getByLabel('Enter your password').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
      await expectNoSpanish(page, 'the login');
      // Both entries are still empty, so this press brings up both messages at once, and the
      // search that follows covers them.
      await page.getByText('SIGN IN', { exact: true }).click();
      await expectTexts(page, ['Please enter a mobile number', 'Please enter a password']);
      await expectNoSpanish(page, 'the login, its checks failed');

      // The wizard's first page, with its checks, and back to the login.
      await page.getByText('Sign up', { exact: true }).click();
      await expectTexts(page, ['What is your first and last name?']);
      await page.getByLabel('First name', { exact: true }).waitFor();
      await page.getByLabel('Last name', { exact: true }).waitFor();
      await page.getByRole('progressbar', { name: 'Step 1 of 6' }).waitFor();
      await pressNext(page, 'Next');
      await expectTexts(page, ['Enter your first name', 'Enter your last name']);
      await expectNoSpanish(page, "the wizard's first page");
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByText('What is your first and last name?').waitFor({ state: 'detached' });

      // The backend's own message, in the language the app shows.
      await page.getByLabel('Enter your mobile number').fill(customer.celular);
      // The suffix guarantees a password different from the right one, whatever signUp chose.
      await page.getByLabel('Enter your password').fill(`${customer.password}-wrong`);
      await page.getByText('SIGN IN', { exact: true }).click();
      await page.getByText('The mobile number or the password is incorrect.', { exact: true }).waitFor();
      await expectNoSpanish(page, 'the login, its password refused');
      await page.getByText('GOT IT', { exact: true }).click();

      // Only the password is filled again; the number from the refused attempt is expected to be
      // still in its entry.
      await page.getByLabel('Enter your password').fill(customer.password);
      await page.getByText('SIGN IN', { exact: true }).click();

      // The home shell: its tabs, and the side menu.
      await page.getByLabel('Open menu').waitFor();
      for (const tab of ['Map', 'Vehicle', 'Trips']) await page.getByRole('tab', { name: tab, exact: true }).waitFor();
      await page.locator('.leaflet-marker-icon[aria-label^="Vehicle "]').first().waitFor();
      // Called for its side effect alone: the markers' labels carry plates, which must be known
      // before the search on the next line.
      await listedHere(customer);
      await expectNoSpanish(page, 'the home shell');
      await page.getByLabel('Open menu').click();
      for (const entry of ['Profile', 'Reservations', 'About', 'Sign Out', 'Exit']) {
        await page.getByRole('menuitem', { name: entry, exact: true }).waitFor();
      }
      await expectNoSpanish(page, 'the side menu');
      // Starting the app again closes the side menu without choosing any of its entries.
      await page.reload();

      // The map's card for a vehicle, and its question on to the cards screen.
      const { marker, label } = await uncoveredMarker(page, ['Vehicle ']);
      // "Vehicle ABC-1, 0.25 km away" gives the plate "ABC-1" and the distance "0.25 km". A label
      // of another form gives an empty list, so both stay undefined and the assertion below
      // reports the label.
      const [, plate, distance] = /^Vehicle (.+), (\d+\.\d\d km) away$/.exec(label) ?? [];
      assert.ok(plate && distance, `a marker named in English: ${label}`);
      await marker.click();
      await page.getByRole('button', { name: 'Reserve', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Details', exact: true }).waitFor();
      await expectTexts(page, [`Distance: ${distance}`]);
      // Named by its label while the photo loads, by its alt text once it has.
      await page
        .getByRole('img', { name: `Photo of vehicle ${plate}` })
        .first()
        .waitFor();
      await expectNoSpanish(page, 'the map, a vehicle selected');
      await page.getByRole('button', { name: 'Reserve', exact: true }).click();
      await expectTexts(page, ['NOTICE']);
      await accept(page, 'Are you sure you want to make the reservation?');

      // The cards screen and its add-card panel, with the panel's checks.
      await expectTexts(page, ['Credit card']);
      await page.getByRole('button', { name: 'Add credit card', exact: true }).click();
      await page.getByRole('button', { name: 'Register card', exact: true }).waitFor();
      await expectTexts(page, ['Accepted credit cards:']);
      for (const field of ['Card number', 'Expiry date', 'CVV', 'Cardholder name']) {
        await page.getByLabel(field, { exact: true }).waitFor();
      }
      await page.getByRole('button', { name: 'Country: Ecuador, +593', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Register card', exact: true }).click();
      await expectTexts(page, ['Enter a card number', 'Enter the date', 'Enter the CVV', "Enter the cardholder's name"]);
      await expectNoSpanish(page, 'the cards screen, the add-card panel open');
      await page.getByRole('button', { name: 'Back to the cards', exact: true }).click();
      // The panel has to be gone before the search, or its texts would be taken for those of the
      // cards screen.
      await page.getByRole('button', { name: 'Register card', exact: true }).waitFor({ state: 'detached' });
      await expectNoSpanish(page, 'the cards screen');

      // A trip under way, as the device stores it, to the finish screen and the summary.
      const vehicle = (await listedHere(customer)).find((v) => v.placa !== plate);
      assert.ok(vehicle, 'another vehicle near the device');
      const reserved = await send(API, calls.reserve(customer, vehicle.idVehiculo, vehicle.idEquipo));
      assert.equal(reserved.body.en, 1, String(reserved.body.m));
      await startRide(customer, vehicle);
      // JSON.stringify drops undefined members, so a field the listing lacks is written as null
      // and every key stays in the record.
      const record = JSON.stringify(Object.fromEntries(RASTREO_KEYS.map((key) => [key, vehicle[key] ?? null])));
      // The function runs inside the page and can't see the test's variables, which is why the
      // record is passed as an argument.
      await page.evaluate((text) => {
        window.localStorage.setItem('reserva', text);
        window.localStorage.setItem('viaje', 'true');
      }, record);
      await page.goto(WEB_URL);
      await page.getByLabel('Vehicle commands', { exact: true }).waitFor();
      await expectTexts(page, ['Reservation valid for 15 minutes']);
      await expectNoSpanish(page, 'the map, riding');
      await page.getByRole('button', { name: 'Finish trip', exact: true }).click();
      await expectTexts(page, ['Leave the scooter in a safe place; once the trip is finished the engine will switch off.']);
      // Without exact, "Finish" would also match a button named "Finish trip", since names are
      // matched as substrings by default.
      await page.getByRole('button', { name: 'Finish', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
      await expectNoSpanish(page, 'the finish screen');
      await page.getByRole('button', { name: 'Finish', exact: true }).click();
      await accept(page, 'Are you sure you want to finish the trip?');
      await expectTexts(page, ['Trip summary', 'Trip cost:', 'Trip duration:']);
      // Only the form is checked, as the amount depends on the ride: "$ 3" and "$ 1.25" match, "$
      // 1,25" doesn't.
      await page.getByText(/^\$ \d+(\.\d+)?$/).waitFor();
      await page.getByText(/^\d{2}-\d{2}-\d{4}$/).waitFor();
      await page.getByLabel('3 stars', { exact: true }).click();
      await expectNoSpanish(page, 'the trip summary');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByLabel('Open menu').waitFor();
    });
  });
});
