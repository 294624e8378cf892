/** One row of the country table: flag, telephone prefix and main language of a country. */
export interface CountryCode {
  /** English name. */
  name: string
  /** ISO 3166-1 alpha-2 code, upper case. */
  country: string
  continent: 'Europe' | 'Asia' | 'Africa' | 'North America' | 'South America' | 'Oceania'
  /** International telephone prefix, "+" and digits. */
  code: string
  /** Main language of the country, two letters upper case. */
  lang: string
}

function row(
  country: string,
  name: string,
  continent: CountryCode['continent'],
  code: string,
  lang: string,
): CountryCode {
  return Object.freeze({ name, country, continent, code, lang })
}

/**
 * The countries of the flag picker and the telephone prefixes, sorted by `country`. Russia stands twice
 * (Europe and Asia, both "+7"); a look-up by code takes the first row.
 */
export const countryCodes: readonly CountryCode[] = Object.freeze([
  row('AR', 'Argentina', 'South America', '+54', 'ES'),
  row('AT', 'Austria', 'Europe', '+43', 'DE'),
  row('AU', 'Australia', 'Oceania', '+61', 'EN'),
  row('BE', 'Belgium', 'Europe', '+32', 'NL'),
  row('BG', 'Bulgaria', 'Europe', '+359', 'BG'),
  row('BR', 'Brazil', 'South America', '+55', 'PT'),
  row('CA', 'Canada', 'North America', '+1', 'EN'),
  row('CH', 'Switzerland', 'Europe', '+41', 'DE'),
  row('CN', 'China', 'Asia', '+86', 'ZH'),
  row('CO', 'Colombia', 'South America', '+57', 'ES'),
  row('CY', 'Cyprus', 'Europe', '+357', 'EL'),
  row('CZ', 'Czech Republic', 'Europe', '+420', 'CS'),
  row('DE', 'Germany', 'Europe', '+49', 'DE'),
  row('DK', 'Denmark', 'Europe', '+45', 'DA'),
  row('EE', 'Estonia', 'Europe', '+372', 'ET'),
  row('EG', 'Egypt', 'Africa', '+20', 'AR'),
  row('ES', 'Spain', 'Europe', '+34', 'ES'),
  row('FI', 'Finland', 'Europe', '+358', 'FI'),
  row('FR', 'France', 'Europe', '+33', 'FR'),
  row('GB', 'United Kingdom', 'Europe', '+44', 'EN'),
  row('GR', 'Greece', 'Europe', '+30', 'EL'),
  row('HR', 'Croatia', 'Europe', '+385', 'HR'),
  row('HU', 'Hungary', 'Europe', '+36', 'HU'),
  row('ID', 'Indonesia', 'Asia', '+62', 'ID'),
  row('IE', 'Ireland', 'Europe', '+353', 'EN'),
  row('IN', 'India', 'Asia', '+91', 'HI'),
  row('IR', 'Iran', 'Asia', '+98', 'FA'),
  row('IT', 'Italy', 'Europe', '+39', 'IT'),
  row('JP', 'Japan', 'Asia', '+81', 'JA'),
  row('KR', 'South Korea', 'Asia', '+82', 'KO'),
  row('LT', 'Lithuania', 'Europe', '+370', 'LT'),
  row('LU', 'Luxembourg', 'Europe', '+352', 'FR'),
  row('LV', 'Latvia', 'Europe', '+371', 'LV'),
  row('MT', 'Malta', 'Europe', '+356', 'MT'),
  row('MX', 'Mexico', 'North America', '+52', 'ES'),
  row('NG', 'Nigeria', 'Africa', '+234', 'EN'),
  row('NL', 'Netherlands', 'Europe', '+31', 'NL'),
  row('NO', 'Norway', 'Europe', '+47', 'NO'),
  row('PK', 'Pakistan', 'Asia', '+92', 'UR'),
  row('PL', 'Poland', 'Europe', '+48', 'PL'),
  row('PT', 'Portugal', 'Europe', '+351', 'PT'),
  row('RO', 'Romania', 'Europe', '+40', 'RO'),
  row('RU', 'Russia', 'Europe', '+7', 'RU'),
  row('RU', 'Russia', 'Asia', '+7', 'RU'),
  row('SA', 'Saudi Arabia', 'Asia', '+966', 'AR'),
  row('SE', 'Sweden', 'Europe', '+46', 'SV'),
  row('SI', 'Slovenia', 'Europe', '+386', 'SL'),
  row('SK', 'Slovakia', 'Europe', '+421', 'SK'),
  row('TR', 'Turkey', 'Asia', '+90', 'TR'),
  row('US', 'United States', 'North America', '+1', 'EN'),
  row('ZA', 'South Africa', 'Africa', '+27', 'EN'),
])
