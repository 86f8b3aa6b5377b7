/*
 * Pins down, character for character, the reminder sent to a customer and the addresses opened to
 * call or write to them. The suites on `messageRappel` compare whole strings, or the same reminder
 * with and without payment numbers. The suite on links builds a new `Monde` before each test, runs
 * one of the three openers and reads back what `liens.ouverts` recorded; setting `liens.echec`
 * makes opening fail instead. Dates are built from local parts because the message shows the local
 * day and month.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Monde, mondeNeuf } from '../../tests/monde';
import { schemaPermis } from '../plateforme/liens';
import { appeler, messageRappel, ouvrirSms, ouvrirWhatsApp } from './messages';

describe('messageRappel', () => {
  // Months count from 0, so 11 is December and the message reads 05/12. The table gives the date
  // both as a number and as a `Date`, since the function takes either.
  const le5decembre = new Date(2026, 11, 5, 12).getTime();
  it.each([
    [
      'fr',
      ['Boutique Diallo', 'Zaz', 5000, le5decembre],
      'Salam Zaz, tu dois 5 000 F à Boutique Diallo (date prévue : 05/12). Merci de passer. - KIVO Boutique',
    ],
    [
      'wo',
      ['Boutique Diallo', 'Zaz', 5000, le5decembre],
      'Salam Zaz, am nga bor bu tollu 5 000 F ci Boutique Diallo (bés bi : 05/12). Jërëjëf ci ñëw. - KIVO Boutique',
    ],
    [
      'fr',
      ['Chez Awa', 'Moussa Ndiaye', 1250000, new Date(2027, 0, 31, 12)],
      'Salam Moussa Ndiaye, tu dois 1 250 000 F à Chez Awa (date prévue : 31/01). Merci de passer. - KIVO Boutique',
    ],
    [
      'wo',
      ['Chez Awa', '', 0, new Date(2026, 8, 9, 0, 0)],
      'Salam , am nga bor bu tollu 0 F ci Chez Awa (bés bi : 09/09). Jërëjëf ci ñëw. - KIVO Boutique',
    ],
    // A stored name with a newline and a direction override cannot reshape the message.
    [
      'fr',
      ['Chez\nAwa', 'Zaz\u202E\r\nPAYÉ', 5000, le5decembre],
      'Salam Zaz   PAYÉ, tu dois 5 000 F à Chez Awa (date prévue : 05/12). Merci de passer. - KIVO Boutique',
    ],
  ] as const)('%s : %j', (langue, [boutique, client, montant, date], attendu) => {
    // In the case with control characters, each one becomes one space: the override, the carriage
    // return and the newline leave three spaces before "PAYÉ". Nothing is collapsed, so the
    // expected string must keep all three.
    expect(messageRappel(boutique, client, montant, date, langue)).toBe(attendu);
  });
});

describe('messageRappel : un prêt ou plusieurs', () => {
  const le5 = new Date(2026, 11, 5, 12).getTime();
  it.each([
    [
      'fr',
      1,
      'Salam Fatou Diop, tu dois 12 000 F à Chez Awa (date prévue : 05/12). Merci de passer. - KIVO Boutique',
    ],
    [
      'wo',
      1,
      'Salam Fatou Diop, am nga bor bu tollu 12 000 F ci Chez Awa (bés bi : 05/12). Jërëjëf ci ñëw. - KIVO Boutique',
    ],
    [
      'fr',
      2,
      'Salam Fatou Diop, tu dois en tout 12 000 F à Chez Awa pour 2 prêts (le premier prévu le 05/12). Merci de passer. - KIVO Boutique',
    ],
    [
      'wo',
      3,
      'Salam Fatou Diop, am nga 3 bor yu tollu lépp 12 000 F ci Chez Awa (bu jëkk bi : 05/12). Jërëjëf ci ñëw. - KIVO Boutique',
    ],
  ] as const)('%s, %d prêt(s)', (langue, nb, attendu) => {
    // The amount and the date are the same in each case; only the count changes. From 2 upwards
    // the text says that the amount is the sum of all the loans and that the date is that of the
    // first one due.
    expect(messageRappel('Chez Awa', 'Fatou Diop', 12_000, le5, langue, nb)).toBe(attendu);
  });

  it('un nom qui contient une accolade reste tel quel', () => {
    // Filling the slots one after the other would fail here: once the customer's name is in place,
    // its "{montant}" would be taken for a slot and become "500 F". A count of 2 runs this through
    // the wording for several loans.
    expect(messageRappel('{client}', 'A {montant}', 500, le5, 'fr', 2)).toBe(
      'Salam A {montant}, tu dois en tout 500 F à {client} pour 2 prêts (le premier prévu le 05/12). Merci de passer. - KIVO Boutique',
    );
  });
});

describe('appeler, ouvrirSms, ouvrirWhatsApp', () => {
  let monde: Monde;
  beforeEach(async () => {
    // A new world for each test means `ouverts` starts empty, so comparing it with a list of one
    // address also proves that nothing else was opened.
    monde = await mondeNeuf();
  });

  // The "&" would end the `body` or `text` parameter if it were left as it is, and the accents and
  // the emoji take several bytes each in UTF-8.
  const message = 'Salam Zaz, tu dois 5 000 F à Boutique Diallo & Fils (date prévue : 05/12) 🙏';

  // The openers are wrapped in functions because `monde` is assigned only in `beforeEach`, after
  // this table has been built. A nine-digit local number gains 221, "+221" and "00221" lead to the
  // same digits, and 33612345678 keeps its own country code. The two encoders differ on
  // parentheses too: the SMS body escapes them, the WhatsApp text does not.
  it.each([
    ['appel', () => appeler(monde.plateforme.liens, '77 123 45 67'), 'tel:+221771234567'],
    [
      'appel, numéro déjà international',
      () => appeler(monde.plateforme.liens, '+221 77 123 45 67'),
      'tel:+221771234567',
    ],
    [
      'SMS : un blanc devient "+", le reste en UTF-8',
      () => ouvrirSms(monde.plateforme.liens, '00221771234567', message),
      'sms:+221771234567?body=Salam+Zaz%2C+tu+dois+5+000+F+%C3%A0+Boutique+Diallo+%26+Fils+%28date+pr%C3%A9vue+%3A+05%2F12%29+%F0%9F%99%8F',
    ],
    [
      'WhatsApp : sans "+", un blanc devient %20',
      () => ouvrirWhatsApp(monde.plateforme.liens, '771234567', message),
      'https://wa.me/221771234567?text=Salam%20Zaz%2C%20tu%20dois%205%20000%20F%20%C3%A0%20Boutique%20Diallo%20%26%20Fils%20(date%20pr%C3%A9vue%20%3A%2005%2F12)%20%F0%9F%99%8F',
    ],
    [
      'WhatsApp : un « + » du message reste lisible',
      () => ouvrirWhatsApp(monde.plateforme.liens, '33612345678', '1+1'),
      'https://wa.me/33612345678?text=1%2B1',
    ],
    [
      'SMS : un emoji coupé devient U+FFFD',
      () => ouvrirSms(monde.plateforme.liens, '771234567', 'a\uD83Cb'),
      'sms:+221771234567?body=a%EF%BF%BDb',
    ],
  ])('%s', async (_, lancer, adresse) => {
    await lancer();
    expect(monde.plateforme.liens.ouverts).toEqual([adresse]);
  });

  it('un téléphone sans l’application voulue : rien ne remonte', async () => {
    // The three openers must resolve rather than reject, so a screen can call them without
    // handling an error of its own.
    monde.plateforme.liens.echec = new Error('pas de WhatsApp');
    await expect(ouvrirWhatsApp(monde.plateforme.liens, '771234567', 'Salam')).resolves.toBeUndefined();
    await expect(ouvrirSms(monde.plateforme.liens, '771234567', 'Salam')).resolves.toBeUndefined();
    await expect(appeler(monde.plateforme.liens, '771234567')).resolves.toBeUndefined();
    expect(monde.plateforme.liens.ouverts).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc', 'intent://x', '/relatif'])(
    'le lanceur refuse %s',
    (adresse) => {
      // Checked directly, because the openers swallow every error and a refusal would not show
      // through them. The call sits in an arrow function since the error is thrown at once, not
      // through a promise.
      expect(() => schemaPermis(adresse)).toThrow();
    },
  );
});

describe('le rappel dit comment payer', () => {
  const le9 = new Date(2027, 0, 9, 12).getTime();
  it.each([
    [{}, ''],
    [{ wave: '221771234567' }, 'Wave : 77 123 45 67'],
    [{ orange_money: '221781234567' }, 'Orange Money : 78 123 45 67'],
    [
      { wave: '221771234567', orange_money: '221781234567' },
      'Wave : 77 123 45 67 · Orange Money : 78 123 45 67',
    ],
    // A number from elsewhere stays in digits.
    [{ wave: '33612345678', orange_money: '' }, 'Wave : 33612345678'],
  ])('%j → %s', (numeros, ligne) => {
    // The reminder without numbers serves as the reference, so these cases check the added line
    // alone. 221771234567 loses its 221 and is grouped as 77 123 45 67, while 33612345678 does not
    // have that form and stays ungrouped.
    const sans = messageRappel('Chez Awa', 'Zaz', 5000, le9, 'fr');
    const avec = messageRappel('Chez Awa', 'Zaz', 5000, le9, 'fr', 1, numeros);
    // The usual words stay as they are, and the way to pay comes on its own line.
    expect(avec).toBe(ligne ? `${sans}\n${ligne}` : sans);
  });

  it('en wolof et pour plusieurs prêts aussi', () => {
    // The payment line is added after the text has been chosen and filled, so it is the same in
    // both languages and for one loan or several.
    const numeros = { wave: '221771234567' };
    for (const [langue, nb] of [
      ['wo', 1],
      ['fr', 3],
    ] as const)
      expect(messageRappel('Chez Awa', 'Zaz', 5000, le9, langue, nb, numeros)).toBe(
        `${messageRappel('Chez Awa', 'Zaz', 5000, le9, langue, nb)}\nWave : 77 123 45 67`,
      );
  });
});
