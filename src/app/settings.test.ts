/*
 * Exercises `buildSettings` through plain objects that stand in for the build-time variables, so
 * no case depends on the real environment. The first test pins the complete default result; the
 * later ones set a few variables each and compare the settings these feed. Together they fix how
 * raw text is trimmed, validated and, when unusable, replaced by the default.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, type AppSettings } from './settings';

/**
 * Expected both when no phones are set and when the given ones are rejected. Inferred as an array,
 * not a pair, hence the cast in the first test.
 */
const DEMO_PHONES = [
  { display: '(0212) 555-0101', dial: '+582125550101' },
  { display: '(0414) 555-0102', dial: '+584145550102' },
];

describe('buildSettings', () => {
  it('with nothing set describes the demo studio and leaves every key and id empty', () => {
    // `studioTimeZone` is a getter on the result, so this comparison also triggers its zone check.
    // A new setting with a defined default must be added here, or the equality fails.
    expect(buildSettings({})).toEqual<AppSettings>({
      serviceBase: '',
      storeIdAndroid: '',
      storeIdIos: '',
      pushAppId: '',
      pushSenderId: '',
      privacyPolicyLink: 'https://marola.example/privacidad',
      studioName: 'Marola Boutique Cycling',
      studioAddress: 'Av. Principal de Las Mercedes, Torre Marola, Caracas',
      studioLatitude: 10.4806,
      studioLongitude: -66.8583,
      studioPhones: DEMO_PHONES as AppSettings['studioPhones'],
      studioMail: 'info@marola.example',
      studioWebLink: 'https://marola.example',
      studioTwitterLink: 'https://twitter.com/marola',
      studioFacebookLink: 'https://www.facebook.com/marola',
      studioInstagramLink: 'https://www.instagram.com/marola',
      studioVideoIds: ['M7lc1UVf-VE', 'aqz-KE-bpKQ'],
      mapsKey: '',
      studioTimeZone: 'America/Caracas',
      classMinutes: 45,
      bookingMonths: 2,
    });
  });

  // Zero is allowed because the least accepted value is 0. '-1' is whole but below it, '1.5' is
  // not whole and 'dos' becomes NaN, so these three give the default 2.
  it.each([
    [' 3 ', 3],
    ['0', 0],
    ['-1', 2],
    ['1.5', 2],
    ['dos', 2],
  ])('reads the booking months %j as %d', (value, months) => {
    expect(buildSettings({ VITE_BOOKING_MONTHS: value }).bookingMonths).toBe(months);
  });

  it('reads each variable into its own setting, trimmed', () => {
    // The values all differ, so a setting read from another one's variable would show up.
    const settings = buildSettings({
      VITE_STORE_ID_ANDROID: ' com.marola.app ',
      VITE_STORE_ID_IOS: ' id123 ',
      VITE_PUSH_APP_ID: ' push-app ',
      VITE_PUSH_SENDER_ID: ' 4242 ',
      VITE_PRIVACY_POLICY_LINK: ' https://studio.example/privacy ',
      VITE_STUDIO_NAME: ' Studio ',
      VITE_STUDIO_ADDRESS: ' Calle 1 ',
      VITE_STUDIO_MAIL: ' hola@studio.example ',
      VITE_STUDIO_WEB_LINK: ' https://studio.example ',
      VITE_STUDIO_TWITTER_LINK: ' https://t.example ',
      VITE_STUDIO_FACEBOOK_LINK: ' https://f.example ',
      VITE_STUDIO_INSTAGRAM_LINK: ' https://i.example ',
      VITE_MAPS_KEY: ' maps-key ',
    });
    expect(settings).toMatchObject({
      storeIdAndroid: 'com.marola.app',
      storeIdIos: 'id123',
      pushAppId: 'push-app',
      pushSenderId: '4242',
      privacyPolicyLink: 'https://studio.example/privacy',
      studioName: 'Studio',
      studioAddress: 'Calle 1',
      studioMail: 'hola@studio.example',
      studioWebLink: 'https://studio.example',
      studioTwitterLink: 'https://t.example',
      studioFacebookLink: 'https://f.example',
      studioInstagramLink: 'https://i.example',
      mapsKey: 'maps-key',
    });
  });

  // The whole run of trailing slashes goes, while a path such as /api stays. Blanks count as unset
  // and give the empty default.
  it.each([
    [' https://reservas.example/ ', 'https://reservas.example'],
    ['https://reservas.example//', 'https://reservas.example'],
    ['https://reservas.example/api', 'https://reservas.example/api'],
    ['   ', ''],
  ])('takes the service base %j as %j', (value, expected) => {
    expect(buildSettings({ VITE_SERVICE_BASE: value }).serviceBase).toBe(expected);
  });

  it('keeps the default of a text set to blanks', () => {
    expect(buildSettings({ VITE_STUDIO_NAME: '  ', VITE_STUDIO_MAIL: '' })).toMatchObject({
      studioName: 'Marola Boutique Cycling',
      studioMail: 'info@marola.example',
    });
  });

  // '0' is a real coordinate and must not be taken for a missing one. 'norte' (NaN) and 'Infinity'
  // fail the finite check. Blank text is replaced before conversion, since Number('') would
  // otherwise yield 0.
  it.each([
    [' 10.5 ', '-66.9', 10.5, -66.9],
    ['0', '-0.25', 0, -0.25],
    ['norte', 'Infinity', 10.4806, -66.8583],
    ['', ' ', 10.4806, -66.8583],
  ])('reads the coordinates %j, %j as %d, %d', (latitude, longitude, lat, lng) => {
    const settings = buildSettings({ VITE_STUDIO_LATITUDE: latitude, VITE_STUDIO_LONGITUDE: longitude });
    expect([settings.studioLatitude, settings.studioLongitude]).toEqual([lat, lng]);
  });

  // Bad entries are dropped before the first two are taken. In the last case the first four fail
  // for a missing bar, a missing plus, an empty display and a space inside the number; C has three
  // parts, which leaves A and B.
  it.each([
    [
      'two phones, trimmed',
      ' Uno | +581 ; Dos|+582 ',
      [
        ['Uno', '+581'],
        ['Dos', '+582'],
      ],
    ],
    [
      'the first two of three',
      'A|+1;B|+2;C|+3',
      [
        ['A', '+1'],
        ['B', '+2'],
      ],
    ],
    [
      'the valid ones among bad entries',
      'sin numero;X|582;|+9;Y|+58 1;A|+1;B|+2;C|+3|x',
      [
        ['A', '+1'],
        ['B', '+2'],
      ],
    ],
  ])('reads %s', (_case, value, expected) => {
    const phones = buildSettings({ VITE_STUDIO_PHONES: value }).studioPhones;
    expect(phones.map((phone) => [phone.display, phone.dial])).toEqual(expected);
  });

  // Two valid entries are needed: with only one, A is discarded too and both demo phones return,
  // never a mix.
  it.each([['A|+1'], ['A|+1;B|2'], ['A|+1;B|+2x'], ['']])('falls back to the demo phones for %j', (value) => {
    expect(buildSettings({ VITE_STUDIO_PHONES: value }).studioPhones).toEqual(DEMO_PHONES);
  });

  // Empty parts are removed before counting, so 'abc,,def,ghi' gives abc and def. A single id is
  // not completed from the defaults; the whole pair falls back.
  it.each([
    [' abc , def ', ['abc', 'def']],
    ['abc,,def,ghi', ['abc', 'def']],
    ['abc', ['M7lc1UVf-VE', 'aqz-KE-bpKQ']],
    [' , ', ['M7lc1UVf-VE', 'aqz-KE-bpKQ']],
  ])('reads the video ids %j as %j', (value, expected) => {
    expect(buildSettings({ VITE_STUDIO_VIDEO_IDS: value }).studioVideoIds).toEqual(expected);
  });
});
