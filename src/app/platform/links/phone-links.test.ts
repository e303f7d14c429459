/*
 * Checks the links the app hands to the phone or browser: calls, SMS, chat, maps, navigation and
 * ready web links. A table pairs each built link with the exact text expected, or with null where
 * no link may be made, and one loop turns each row into a test. A second group checks that the
 * hosts configured for the production, development and e2e builds are ones the link builders can
 * accept.
 */
import { environment as development } from '../../../environments/environment.development';
import { environment as e2e } from '../../../environments/environment.e2e';
import { environment as production } from '../../../environments/environment';
import {
  LinkHosts,
  callLink,
  chatLink,
  chatNumberLink,
  chatPlusNumberLink,
  isBareHost,
  mapSearchLink,
  navigationLink,
  smsLink,
  webLink,
} from './phone-links';

/**
 * Three different hosts, so a link built on the wrong one fails its case.
 */
const HOSTS: LinkHosts = { messaging: 'chat.example', map: 'maps.example', navigation: 'nav.example' };
/**
 * Holds the characters that would break a query if left bare: & would start another parameter, #
 * would cut off the rest, and + may be read as a blank.
 */
const ARABIC = 'a&b=c #1 +2\nسلام';
/**
 * Percent-encoded UTF-8 of the text above: the blank is %20, + is %2B, the line break is %0A, and
 * each Arabic letter takes two bytes, the first being %D8%B3.
 */
const ARABIC_ENCODED = 'a%26b%3Dc%20%231%20%2B2%0A%D8%B3%D9%84%D8%A7%D9%85';

interface Case {
  readonly name: string;
  readonly link: string | null;
  /**
   * Null means that no link may be made, which differs from a link with an empty part, such as an
   * SMS ending in 'body='.
   */
  readonly expected: string | null;
}

/**
 * The links are built while this table loads, so a builder that throws stops the whole file
 * instead of failing one case. Numbers are reduced to plain digits with an optional leading +: '
 * 079 123-4567 ' becomes 0791234567, but letters or a + further in give null. The chat forms
 * differ in the +: `chatLink` puts exactly one before the number, while `chatNumberLink` drops it,
 * so +962 79 123 4567 becomes 962791234567. A lone surrogate is replaced by U+FFFD, encoded as
 * %EF%BF%BD, because `encodeURIComponent` throws on it.
 */
const cases: Case[] = [
  // Call
  { name: 'call, plain number', link: callLink('0791234567'), expected: 'tel:0791234567' },
  { name: 'call, blanks and dashes dropped', link: callLink(' 079 123-4567 '), expected: 'tel:0791234567' },
  { name: 'call, Arabic-Indic digits', link: callLink('٠٧٩١٢٣٤٥٦٧'), expected: 'tel:0791234567' },
  { name: 'call, Eastern Arabic-Indic digits', link: callLink('۰۷۹۱۲۳۴۵۶۷'), expected: 'tel:0791234567' },
  { name: 'call, international "+" kept', link: callLink('+962 79 123 4567'), expected: 'tel:+962791234567' },
  { name: 'call, number given as a number', link: callLink(962791234567), expected: 'tel:962791234567' },
  {
    name: 'call, number wrapped in direction marks',
    link: callLink('\u2066+962791234567\u2069'),
    expected: 'tel:+962791234567',
  },
  { name: 'call, a query smuggled in the number', link: callLink('0791234567?text=x'), expected: null },
  { name: 'call, letters', link: callLink('abc'), expected: null },
  { name: 'call, "+" in the middle', link: callLink('079+123'), expected: null },
  { name: 'call, "+" alone', link: callLink('+'), expected: null },
  { name: 'call, empty text', link: callLink(''), expected: null },
  { name: 'call, blanks only', link: callLink('   '), expected: null },
  { name: 'call, server empty', link: callLink(false), expected: null },
  { name: 'call, missing', link: callLink(undefined), expected: null },
  // SMS
  { name: 'sms on iOS', link: smsLink('0791234567', 'hello', 'ios'), expected: 'sms://0791234567/&body=hello' },
  { name: 'sms elsewhere', link: smsLink('0791234567', 'hello', 'android'), expected: 'sms://0791234567/?body=hello' },
  { name: 'sms, "iOS" is not "ios"', link: smsLink('0791234567', 'hi', 'iOS'), expected: 'sms://0791234567/?body=hi' },
  { name: 'sms, no platform', link: smsLink('0791234567', 'hi', undefined), expected: 'sms://0791234567/?body=hi' },
  {
    name: 'sms, Arabic text with separators in the body',
    link: smsLink('+962 79 123 4567', ARABIC, 'ios'),
    expected: `sms://+962791234567/&body=${ARABIC_ENCODED}`,
  },
  { name: 'sms, no message', link: smsLink('0791234567', false, 'web'), expected: 'sms://0791234567/?body=' },
  {
    name: 'sms, lone surrogate does not throw',
    link: smsLink('1', 'a\uD800b', 'web'),
    expected: 'sms://1/?body=a%EF%BF%BDb',
  },
  { name: 'sms, empty number', link: smsLink('', 'hello', 'ios'), expected: null },
  // Click-to-chat
  {
    name: 'chat with a message',
    link: chatLink(HOSTS, '0791234567', ARABIC),
    expected: `https://chat.example/+0791234567?text=${ARABIC_ENCODED}`,
  },
  {
    name: 'chat with a message, "+" never doubled',
    link: chatLink(HOSTS, '+962791234567', 'hi'),
    expected: 'https://chat.example/+962791234567?text=hi',
  },
  {
    name: 'chat, no message ends in ?text=',
    link: chatLink(HOSTS, '0791234567', undefined),
    expected: 'https://chat.example/+0791234567?text=',
  },
  {
    name: 'chat, panel form',
    link: chatNumberLink(HOSTS, '+962 79 123 4567'),
    expected: 'https://chat.example/962791234567',
  },
  {
    name: 'chat, panel form with Arabic-Indic digits',
    link: chatNumberLink(HOSTS, '٠٧٩١٢٣٤٥٦٧'),
    expected: 'https://chat.example/0791234567',
  },
  {
    name: 'chat, order view form',
    link: chatPlusNumberLink(HOSTS, '+962791234567'),
    expected: 'https://chat.example/+962791234567',
  },
  { name: 'chat, empty number', link: chatLink(HOSTS, '', 'hi'), expected: null },
  { name: 'chat, panel form, empty number', link: chatNumberLink(HOSTS, false), expected: null },
  { name: 'chat, order view form, letters', link: chatPlusNumberLink(HOSTS, 'call me'), expected: null },
  {
    name: 'chat, a host that is not a bare host name',
    link: chatNumberLink({ ...HOSTS, messaging: 'evil.example/x?' }, '1'),
    expected: null,
  },
  // Places
  {
    name: 'map search, coordinates',
    link: mapSearchLink(HOSTS, '31.9,35.2'),
    expected: 'https://maps.example/maps/search/?api=1&query=+31.9%2C35.2',
  },
  {
    name: 'map search, Arabic address',
    link: mapSearchLink(HOSTS, 'نابلس & رفيديا #3'),
    expected: `https://maps.example/maps/search/?api=1&query=+${encodeURIComponent('نابلس & رفيديا #3')}`,
  },
  {
    name: 'map search, no place',
    link: mapSearchLink(HOSTS, false),
    expected: 'https://maps.example/maps/search/?api=1&query=+',
  },
  { name: 'navigation', link: navigationLink(HOSTS, '31.9,35.2'), expected: 'https://nav.example/ul?q=31.9%2C35.2' },
  {
    name: 'navigation, a place that tries a second parameter',
    link: navigationLink(HOSTS, 'x&navigate=yes'),
    expected: 'https://nav.example/ul?q=x%26navigate%3Dyes',
  },
  {
    name: 'navigation, host with a scheme',
    link: navigationLink({ ...HOSTS, navigation: 'https://nav.example' }, 'x'),
    expected: null,
  },
  // Ready links from the server
  {
    name: 'web link, https kept unchanged',
    link: webLink('https://maps.example/?q=1'),
    expected: 'https://maps.example/?q=1',
  },
  { name: 'web link, http', link: webLink(' http://store.example/app '), expected: 'http://store.example/app' },
  { name: 'web link, javascript:', link: webLink('javascript:alert(1)'), expected: null },
  { name: 'web link, javascript: in capitals after a blank', link: webLink(' JavaScript:alert(1)'), expected: null },
  { name: 'web link, data:', link: webLink('data:text/html,x'), expected: null },
  { name: 'web link, a path of the app', link: webLink('/logout'), expected: null },
  { name: 'web link, intent:', link: webLink('intent://x'), expected: null },
  { name: 'web link, empty', link: webLink(''), expected: null },
  { name: 'web link, server empty', link: webLink(false), expected: null },
];

// An exact comparison also pins the order and encoding of the parameters, not just the target. For
// ready links it shows that an accepted address is only trimmed, while '/logout', which has no
// scheme of its own, is turned down.
describe('outgoing links', () => {
  for (const { name, link, expected } of cases) {
    it(name, () => {
      expect(link).toBe(expected);
    });
  }
});

// A host with a scheme or a path makes the builders return null, as the table shows, so a wrong
// setting would make links vanish without an error; this catches it for each build.
describe('link hosts of every build', () => {
  for (const [build, environment] of Object.entries({ production, development, e2e })) {
    it(`are bare host names in the ${build} build`, () => {
      const hosts = [environment.messagingHost, environment.mapHost, environment.navigationHost];
      // Comparing the rejected hosts with an empty list makes a failure print the offending
      // values.
      expect(hosts.filter((host) => !isBareHost(host))).toEqual([]);
    });
  }
});
