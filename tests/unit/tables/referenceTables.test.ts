/*
 * Compares the shared reference tables with rows written out in full here, so an accidental edit
 * to a code, a name or the order fails a test. The country and operator tables are arrays checked
 * against text parsed by rows. The country names are loaded per language, and getCountries turns
 * them into options sorted by text, after a rule has mapped the user's locale to one of the two
 * name languages.
 */
import { describe, expect, it } from 'vitest'
import { countryCodes } from '@/core/tables/countryCodes'
import { eInvoiceOperators } from '@/core/tables/eInvoiceOperators'
import { countryNameLanguage, getCountries, loadCountryNames } from '@/core/tables/countryNames'

/**
 * Turns a text table into cells: the outer trim drops the blank first and last lines, then each
 * line is cut at the bars. 'Aktia | HELSFIHH' becomes ['Aktia', 'HELSFIHH']. Spaces inside a cell
 * survive, so Pagero's value stays '003723609900 PAGERO'.
 */
function rows(table: string): string[][] {
  return table
    .trim()
    .split('\n')
    .map((line) => line.split('|').map((cell) => cell.trim()))
}

// The rows as the registration forms and the flag picker rely on them: country | name | continent | code | lang.
const COUNTRY_ROWS = `
AR | Argentina | South America | +54 | ES
AT | Austria | Europe | +43 | DE
AU | Australia | Oceania | +61 | EN
BE | Belgium | Europe | +32 | NL
BG | Bulgaria | Europe | +359 | BG
BR | Brazil | South America | +55 | PT
CA | Canada | North America | +1 | EN
CH | Switzerland | Europe | +41 | DE
CN | China | Asia | +86 | ZH
CO | Colombia | South America | +57 | ES
CY | Cyprus | Europe | +357 | EL
CZ | Czech Republic | Europe | +420 | CS
DE | Germany | Europe | +49 | DE
DK | Denmark | Europe | +45 | DA
EE | Estonia | Europe | +372 | ET
EG | Egypt | Africa | +20 | AR
ES | Spain | Europe | +34 | ES
FI | Finland | Europe | +358 | FI
FR | France | Europe | +33 | FR
GB | United Kingdom | Europe | +44 | EN
GR | Greece | Europe | +30 | EL
HR | Croatia | Europe | +385 | HR
HU | Hungary | Europe | +36 | HU
ID | Indonesia | Asia | +62 | ID
IE | Ireland | Europe | +353 | EN
IN | India | Asia | +91 | HI
IR | Iran | Asia | +98 | FA
IT | Italy | Europe | +39 | IT
JP | Japan | Asia | +81 | JA
KR | South Korea | Asia | +82 | KO
LT | Lithuania | Europe | +370 | LT
LU | Luxembourg | Europe | +352 | FR
LV | Latvia | Europe | +371 | LV
MT | Malta | Europe | +356 | MT
MX | Mexico | North America | +52 | ES
NG | Nigeria | Africa | +234 | EN
NL | Netherlands | Europe | +31 | NL
NO | Norway | Europe | +47 | NO
PK | Pakistan | Asia | +92 | UR
PL | Poland | Europe | +48 | PL
PT | Portugal | Europe | +351 | PT
RO | Romania | Europe | +40 | RO
RU | Russia | Europe | +7 | RU
RU | Russia | Asia | +7 | RU
SA | Saudi Arabia | Asia | +966 | AR
SE | Sweden | Europe | +46 | SV
SI | Slovenia | Europe | +386 | SL
SK | Slovakia | Europe | +421 | SK
TR | Turkey | Asia | +90 | TR
US | United States | North America | +1 | EN
ZA | South Africa | Africa | +27 | EN
`

// text | value, in the billing select's order.
const OPERATOR_ROWS = `
Aktia | HELSFIHH
Apix Messaging Oy | 003723327487
Basware Oyj | BAWCFI22
CGI | 003703575029
Danske Bank Oyj | DABAFIHH
Handelsbanken | HANDFIHH
HighJump AS | 00885790000000418
Open Text Oy | 003708599126
Maventa | 003721291126
Netbox Finland | 003726044706
Nordea | NDEAFIHH
Oma säästöpankki Oyj | ITELFIHH
OP-Pohjola-ryhmä | OKOYFIHH
OpusCapita Solutions Oy | E204503
Pagero | 003723609900 PAGERO
POP Pankki | POPFFI22
Posti Messaging Oy | 003710948874
PostNord Strålfors Oy | 003701150617
Ropo Capital Oy | 003714377140
Säästöpankit | 003722387525
Telia Finland Oyj | 003714756079
Tieto Oyj | 003701011385
Åland Post Ab | 003722207029
`

/**
 * The split treats line breaks like spaces, so the wrapping of the text does not matter. The text
 * must start and end with a code, because white space at either end would add an empty entry.
 */
const COUNTRY_NAME_KEYS =
  `AD AE AF AG AI AL AM AN AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BM BN BO BR BS BT BV BW
BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CS CU CV CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO FR GA
GB GD GE GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IN IO IQ IR IS IT JM JO JP KE KG KH KI KM KN KP
KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF
NG NI NL NO NP NR NU NZ OM PA PE PG PH PK PL PM PN PR PS PT PW PY QA RE RO RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO
SR SS ST SU SV SY SZ TC TD TG TH TJ TK TL TM TN TO TP TR TT TV TW TZ UA UG UK UM US UY UZ VA VC VE VG VI VN VU WF WS XS YE
YT YU ZA ZM ZR ZW`.split(/\s+/)

describe('country table', () => {
  it('holds exactly the 51 rows of the flag picker, sorted by country', () => {
    // The names follow the column order of COUNTRY_ROWS; swapping two columns there without
    // changing this pattern would put values under the wrong keys.
    const expected = rows(COUNTRY_ROWS).map(([country, name, continent, code, lang]) => ({
      name,
      country,
      continent,
      code,
      lang,
    }))
    expect(countryCodes).toEqual(expected)
    const codes = countryCodes.map((row) => row.country)
    // The copy is needed because sort works in place; sorting codes itself would compare the array
    // with itself and pass in any order. The order is by code, not name: CH (Switzerland) comes
    // before CN (China).
    expect(codes).toEqual([...codes].sort())
  })

  it('lists Russia twice side by side and a look-up by code finds the European row', () => {
    expect(countryCodes.filter((row) => row.country === 'RU').map((row) => row.continent)).toEqual([
      'Europe',
      'Asia',
    ])
    // find returns the first match, so the order of the two RU rows decides the continent.
    // Dialling code and language are the same in both.
    expect(countryCodes.find((row) => row.country === 'RU')?.continent).toBe('Europe')
  })

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(countryCodes)).toBe(true)
    // Object.isFrozen looks at one level only, so a frozen array says nothing about its rows; the
    // first row is checked separately.
    expect(Object.isFrozen(countryCodes[0])).toBe(true)
  })
})

describe('e-invoice operator table', () => {
  it('holds the 23 operators in the billing order with their codes as they stand', () => {
    // Values are compared as strings, since a number would lose the leading zeros of a code such
    // as 003723327487.
    expect(eInvoiceOperators).toEqual(rows(OPERATOR_ROWS).map(([text, value]) => ({ text, value })))
    expect(Object.isFrozen(eInvoiceOperators[0])).toBe(true)
  })
})

describe('country-name tables', () => {
  it.each(['fi', 'en'] as const)(
    '%s has the 245 codes in their fixed order, legacy codes included',
    async (language) => {
      const names = await loadCountryNames(language)
      // Object.keys gives such letter keys in the order they were added, so this compares the
      // order as well as the set of codes.
      expect(Object.keys(names)).toEqual(COUNTRY_NAME_KEYS)
      // This guards the list in the test itself, so that a code dropped from both the list and the
      // table is still noticed.
      expect(COUNTRY_NAME_KEYS).toHaveLength(245)
    },
  )

  it.each(['fi', 'en'] as const)(
    '%s: every name starts with an ASCII capital and none repeats',
    async (language) => {
      const names = Object.values(await loadCountryNames(language))
      // Comparing the filtered names with an empty list makes a failure print the offending names.
      // Letters such as Å or Ä fall outside A-Z, so they may occur within a name, as in
      // 'Itä-Timor', but not start it.
      expect(names.filter((name) => !/^[A-Z]/.test(name))).toEqual([])
      // Codes that overlap need distinct names: UK reads 'United Kingdom' while GB reads 'Great
      // Britain (UK)'. A repeat would also break the strict ordering check on the options below.
      expect(new Set(names).size).toBe(names.length)
    },
  )

  it.each([
    ['AN', 'Netherlands Antilles', 'Alankomaiden Antillit'],
    ['CS', 'Serbia and Montenegro', 'Serbia ja Montenegro'],
    ['SU', 'USSR (former)', 'Neuvostoliitto (entinen)'],
    ['TP', 'East Timor', 'East Timor'],
    ['TL', 'Timor-Leste', 'Itä-Timor'],
    ['XS', 'Serbia', 'Serbia'],
    ['YU', 'Yugoslavia (former)', 'Jugoslavia (entinen)'],
    ['ZR', 'Zaire (former)', 'Zaire (entinen)'],
    ['UK', 'United Kingdom', 'United Kingdom'],
    ['GB', 'Great Britain (UK)', 'Iso Britannia'],
    ['FI', 'Finland', 'Suomi'],
    ['SE', 'Sweden', 'Ruotsi'],
    ['AX', 'Aland Islands', 'Ahvenanmaa'],
    ['AQ', 'Antarctica', 'Antarctica'],
    ['BV', 'Bouvet Island', 'Bouvet Island'],
    ['VG', 'Virgin Islands (British)', 'Virgin Islands (British)'],
  ])('%s reads "%s" in English and "%s" in Finnish', async (code, english, finnish) => {
    expect((await loadCountryNames('en'))[code]).toBe(english)
    expect((await loadCountryNames('fi'))[code]).toBe(finnish)
  })

  it('is loaded once and kept for the run', async () => {
    const first = await loadCountryNames('fi')
    // toBe compares identity, so an equal table built again would fail.
    expect(await loadCountryNames('fi')).toBe(first)
    // Callers share this one object, so a write by one of them would otherwise show up for the
    // others.
    expect(Object.isFrozen(first)).toBe(true)
  })
})

describe('country options', () => {
  it('in Finnish begin with Afganistan, Ahvenanmaa, Alankomaat and end with Zaire (entinen), Zimbabwe', async () => {
    const texts = (await getCountries('fi-FI')).map((option) => option.text)
    // The order comes from the text, not the code: Ahvenanmaa is second although its code is AX.
    expect(texts.slice(0, 3)).toEqual(['Afganistan', 'Ahvenanmaa', 'Alankomaat'])
    expect(texts.slice(-2)).toEqual(['Zaire (entinen)', 'Zimbabwe'])
    expect(texts).toHaveLength(245)
  })

  it('in English begin with Afghanistan, Aland Islands, Albania and carry the code as code and id', async () => {
    const options = await getCountries('en-GB')
    // 'Aland Islands' precedes 'Albania' because the third letters are compared, a before b; by
    // code AL would come before AX.
    expect(options.slice(0, 3)).toEqual([
      { code: 'AF', id: 'AF', text: 'Afghanistan' },
      { code: 'AX', id: 'AX', text: 'Aland Islands' },
      { code: 'AL', id: 'AL', text: 'Albania' },
    ])
  })

  it('sort by character codes, not by a language alphabet', async () => {
    const texts = (await getCountries('en-GB')).map((option) => option.text)
    // The < operator compares strings by character code. Being strict, it also fails on two equal
    // neighbours, and the loop starts at 1 because each text is checked against the one before it.
    for (let i = 1; i < texts.length; i++) expect(texts[i - 1] < texts[i]).toBe(true)
  })

  it.each([
    ['fi-FI', 'fi'],
    ['fi', 'fi'],
    ['sv-SE', 'en'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
    [null, 'en'],
    ['', 'en'],
  ])('user locale %s reads the %s names', (locale, language) => {
    // Finnish is chosen with or without a region. The other locales here, null and the empty
    // string included, fall back to English rather than fail.
    expect(countryNameLanguage(locale)).toBe(language)
  })

  it('gives a Swedish member English names', async () => {
    expect(await getCountries('sv-SE')).toEqual(await getCountries('en-GB'))
  })
})
