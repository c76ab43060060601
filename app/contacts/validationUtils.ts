// The patterns that telephone, fax, e-mail and web entries of a card must pass, and the one written
// form of telephone and fax numbers: "+" for a leading "00", blanks as separators, and the
// international prefix of the card's main address.
import { EMAIL_REGEX, validateMail } from '../auth/emailAddress';
import type { Address } from './contactModel';

export const AddressTypesEnum = Object.freeze({ MAIN_ADDRESS: 0, MAILING: 1, OTHER: 2 } as const);

/** Anchored at the start only: the whole-match test makes any other character invalid. */
export const PHONE_FAX_REGEX = /^\+{0,1}[0-9/ -]*/;
export { EMAIL_REGEX, validateMail };
export const URL_REGEX =
  /^(http:\/\/www\.|https:\/\/www\.|http:\/\/|https:\/\/)?[a-z0-9]+([-.][a-z0-9]+)*\.[a-z]{2,5}(:[0-9]{1,5})?(\/.*)?$/;

// ISO 3166-1 alpha-2 code to the international prefix. Serbia is keyed XS; UM and VA carry the
// values the stored cards were written with.
// biome-ignore format: a table reads best in rows
const COUNTRY_PHONE_PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  AD: '+376', AE: '+971', AF: '+93', AG: '+1268', AI: '+1264', AL: '+355', AM: '+374', AO: '+244',
  AR: '+54', AS: '+1684', AT: '+43', AU: '+61', AW: '+297', AZ: '+994', BA: '+387', BB: '+1246',
  BD: '+880', BE: '+32', BF: '+226', BG: '+359', BH: '+973', BI: '+257', BJ: '+229', BM: '+1441',
  BN: '+673', BO: '+591', BQ: '+5997', BR: '+55', BS: '+1242', BT: '+975', BW: '+267', BY: '+375',
  BZ: '+501', CA: '+1', CC: '+61', CD: '+243', CF: '+236', CG: '+242', CH: '+41', CI: '+225',
  CK: '+682', CL: '+56', CM: '+237', CN: '+86', CO: '+57', CR: '+506', CU: '+53', CV: '+238',
  CW: '+5999', CX: '+61', CY: '+357', CZ: '+420', DE: '+49', DJ: '+253', DK: '+45', DM: '+1767',
  DO: '+1809', DZ: '+213', EC: '+593', EE: '+372', EG: '+20', ER: '+291', ES: '+34', ET: '+251',
  FI: '+358', FJ: '+679', FK: '+500', FM: '+691', FR: '+33', GA: '+241', GB: '+44', GD: '+1473',
  GF: '+594', GG: '+441481', GH: '+233', GI: '+350', GL: '+299', GM: '+220', GN: '+224', GP: '+590',
  GQ: '+240', GR: '+30', GT: '+502', GW: '+245', GY: '+592', HK: '+852', HN: '+504', HR: '+385',
  HT: '+509', HU: '+36', ID: '+62', IE: '+353', IL: '+972', IN: '+91', IQ: '+964', IR: '+98',
  IS: '+354', IT: '+39', JE: '+441534', JM: '+1876', JO: '+962', JP: '+81', KE: '+254', KG: '+996',
  KH: '+855', KI: '+686', KM: '+269', KN: '+1869', KW: '+965', KY: '+1345', KZ: '+7', LA: '+856',
  LB: '+961', LC: '+1758', LI: '+423', LK: '+94', LS: '+266', LT: '+370', LU: '+352', LV: '+371',
  LY: '+218', MA: '+212', MC: '+377', MD: '+373', MG: '+261', MH: '+692', ML: '+223', MM: '+95',
  MN: '+976', MO: '+853', MP: '+1670', MQ: '+596', MR: '+222', MS: '+1664', MT: '+356', MU: '+230',
  MV: '+960', MW: '+265', MX: '+52', MY: '+60', MZ: '+258', NA: '+264', NC: '+687', NE: '+227',
  NF: '+672', NG: '+234', NI: '+505', NL: '+31', NO: '+47', NP: '+977', NR: '+674', NZ: '+64',
  OM: '+968', PA: '+507', PE: '+51', PF: '+689', PG: '+675', PH: '+63', PK: '+92', PL: '+48',
  PM: '+508', PR: '+1787', PS: '+970', PT: '+351', PW: '+680', PY: '+595', QA: '+974', RE: '+262',
  RO: '+40', RU: '+7', RW: '+250', SA: '+966', SB: '+677', SC: '+248', SD: '+249', SE: '+46',
  SG: '+65', SI: '+386', SK: '+421', SL: '+232', SM: '+378', SN: '+221', SO: '+252', SR: '+597',
  ST: '+239', SV: '+503', SY: '+963', SZ: '+268', TC: '+1649', TD: '+235', TG: '+228', TH: '+66',
  TJ: '+992', TM: '+993', TN: '+216', TO: '+676', TR: '+90', TT: '+1868', TV: '+688', TW: '+886',
  TZ: '+255', UA: '+380', UG: '+256', UM: '+354', US: '+1', UY: '+598', UZ: '+998', VA: '+396',
  VC: '+1784', VE: '+58', VG: '+1284', VI: '+1340', VN: '+84', VU: '+678', WF: '+681', WS: '+685',
  XS: '+381', YE: '+967', YT: '+262', ZA: '+27', ZM: '+260', ZW: '+263',
});
const PREFIX_VALUES = Object.values(COUNTRY_PHONE_PREFIXES);

/** True when the text is invalid for the pattern: no match, or a match short of the whole text. */
export function invalidateRegExWithWholeMatch(pattern: RegExp, text: string): boolean {
  const match = new RegExp(pattern.source, pattern.flags.replace('g', '')).exec(text);
  return match === null || match[0] !== text;
}

/** Every occurrence of the separator but the last becomes a blank. */
export function removeAllExceptLast(text: string, separator: string): string {
  const pieces = text.split(separator);
  if (pieces.length === 1) return text;
  const last = pieces.pop();
  return `${pieces.join(' ')}${separator}${last}`;
}

/** The written form of a valid telephone or fax number; one "/" is replaced per call. */
export function sanitizePhoneOrFaxDIN5008(text: string): string {
  let number = text.startsWith('00') ? `+${text.slice(2)}` : text;
  number = number.replace('/', ' ');
  number = removeAllExceptLast(number, '-');
  return number.trim();
}

export function getCountryPhonePrefixArray(): Readonly<Record<string, string>> {
  return COUNTRY_PHONE_PREFIXES;
}

/** Puts the main address's prefix in front of a number that starts with none; Italy keeps its numbers. */
export function addCountryPrefixToPhoneFax(text: string, addresses: readonly Address[] | null | undefined): string {
  if (PREFIX_VALUES.some((prefix) => text.startsWith(prefix))) return text;
  const main = (addresses ?? []).find((address) => address?.addressType === AddressTypesEnum.MAIN_ADDRESS);
  const country = main?.country;
  if (!country || country === 'IT') return text;
  const prefix = Object.hasOwn(COUNTRY_PHONE_PREFIXES, country) ? COUNTRY_PHONE_PREFIXES[country] : undefined;
  if (!prefix) return text;
  return `${prefix} ${text.startsWith('0') ? text.slice(1) : text}`;
}

export const OVValidationUtils = Object.freeze({
  PHONE_FAX_REGEX,
  EMAIL_REGEX,
  URL_REGEX,
  invalidateRegExWithWholeMatch,
  validateMail,
  sanitizePhoneOrFaxDIN5008,
  removeAllExceptLast,
  addCountryPrefixToPhoneFax,
  getCountryPhonePrefixArray,
});
