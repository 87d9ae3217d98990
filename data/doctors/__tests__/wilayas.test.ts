/*
 * Checks the wilaya table against a reference written out here, then the functions that read it:
 * labels by language, search, and lookup by name. The reference is parsed once, when the module
 * loads, and the lookup cases are built from the real table at the same moment. Search accepts
 * part of a name and may give many rows, while lookup needs a whole name or code and gives one row
 * or null. Expected counts and positions rest on the table's 58 rows in code order.
 */
import { ALGERIAN_WILAYAS, searchWilayas, wilayaLabel, wilayaLabelForValue, wilayaNamed } from '../wilayas';

// The official table: code, value (= French), English where it differs, Arabic.
const OFFICIAL = `
01|Adrar||أدرار
02|Chlef||الشلف
03|Laghouat||الأغواط
04|Oum El Bouaghi||أم البواقي
05|Batna||باتنة
06|Béjaïa|Bejaia|بجاية
07|Biskra||بسكرة
08|Béchar|Bechar|بشار
09|Blida||البليدة
10|Bouira||البويرة
11|Tamanrasset||تمنراست
12|Tébessa|Tebessa|تبسة
13|Tlemcen||تلمسان
14|Tiaret||تيارت
15|Tizi Ouzou||تيزي وزو
16|Alger|Algiers|الجزائر
17|Djelfa||الجلفة
18|Jijel||جيجل
19|Sétif|Setif|سطيف
20|Saïda|Saida|سعيدة
21|Skikda||سكيكدة
22|Sidi Bel Abbès|Sidi Bel Abbes|سيدي بلعباس
23|Annaba||عنابة
24|Guelma||قالمة
25|Constantine||قسنطينة
26|Médéa|Medea|المدية
27|Mostaganem||مستغانم
28|M'Sila||المسيلة
29|Mascara||معسكر
30|Ouargla||ورقلة
31|Oran||وهران
32|El Bayadh||البيض
33|Illizi||إليزي
34|Bordj Bou Arréridj|Bordj Bou Arreridj|برج بوعريريج
35|Boumerdès|Boumerdes|بومرداس
36|El Tarf||الطارف
37|Tindouf||تندوف
38|Tissemsilt||تيسمسيلت
39|El Oued||الوادي
40|Khenchela||خنشلة
41|Souk Ahras||سوق أهراس
42|Tipaza||تيبازة
43|Mila||ميلة
44|Aïn Defla|Ain Defla|عين الدفلى
45|Naâma|Naama|النعامة
46|Aïn Témouchent|Ain Temouchent|عين تموشنت
47|Ghardaïa|Ghardaia|غرداية
48|Relizane||غليزان
49|Timimoun||تيميمون
50|Bordj Badji Mokhtar||برج باجي مختار
51|Ouled Djellal||أولاد جلال
52|Béni Abbès|Beni Abbes|بني عباس
53|In Salah||عين صالح
54|In Guezzam||عين قزام
55|Touggourt||تقرت
56|Djanet||جانت
57|El M'Ghair||المغير
58|El Meniaa||المنيعة`
  .trim()
  .split('\n')
  .map((line) => {
    // An empty third column means the English label equals the French one: 01 gets "Adrar" for
    // both, while 16 gets "Alger" and "Algiers".
    const [code, value, en, ar] = line.split('|');
    return { code, value, ar, fr: value, en: en || value };
  });

const codes = (rows: { code: string }[]) => rows.map((r) => r.code);

describe('the wilaya table', () => {
  it('holds the 58 official rows in code order', () => {
    // Array equality covers order as well as content, so a row moved out of code order fails too.
    expect(ALGERIAN_WILAYAS).toEqual(OFFICIAL);
  });

  it('writes every English label without accents', () => {
    // These four are the accented letters that occur in the French column.
    for (const row of ALGERIAN_WILAYAS) expect(row.en).not.toMatch(/[éèïâ]/);
  });
});

describe('wilaya labels', () => {
  it.each([
    ['alger', 'en', 'Algiers'],
    ['16', 'ar', 'الجزائر'],
    ['Algiers', 'fr', 'Algiers'], // labels are never compared
    [' Oran ', 'ar', 'وهران'],
    ['BÉJAÏA', 'en', 'Bejaia'],
    ['Hydra, Alger', 'en', 'Hydra, Alger'], // free text that names no row stays as typed
    [' Somewhere ', 'fr', ' Somewhere '],
    ['', 'en', ''],
    [null, 'en', ''],
    [undefined, 'ar', ''],
  ])('%p in %s reads %p', (text, language, label) => {
    // Matching ignores case and outer spaces, but text that matches no row comes back untouched,
    // spaces included. Null and undefined give an empty text.
    expect(wilayaLabelForValue(text, language)).toBe(label);
  });

  it.each([
    ['en-GB', 'Algiers'],
    ['ar-DZ', 'الجزائر'],
    ['fr', 'Alger'],
    ['de', 'Alger'],
  ])('a language code %s picks its label', (language, label) => {
    // Index 15 is the row with code 16, as codes start at 01. A region suffix is ignored, and a
    // language without labels falls back to French.
    expect(wilayaLabel(ALGERIAN_WILAYAS[15], language)).toBe(label);
  });
});

describe('searchWilayas', () => {
  it('gives the whole table for an empty or blank query', () => {
    expect(searchWilayas('')).toHaveLength(58);
    expect(searchWilayas('   ')).toHaveLength(58);
  });

  it('finds by code digits: "1" gives the 15 rows from 01 to 51', () => {
    const found = codes(searchWilayas('1'));
    // The digit may stand anywhere in the code: 01, the ten codes from 10 to 19, then 21, 31, 41
    // and 51 make 15.
    expect(found).toHaveLength(15);
    expect(found[0]).toBe('01');
    expect(found.at(-1)).toBe('51');
  });

  it('finds "el" in the Latin labels: 13 rows from 04 to 58', () => {
    const found = codes(searchWilayas('el'));
    // The match also falls inside words, so Jijel (18) and Guelma (24) count beside El Oued (39).
    expect(found).toHaveLength(13);
    expect(found[0]).toBe('04');
    expect(found.at(-1)).toBe('58');
  });

  it.each([
    ['bejaia', ['06']], // unaccented, through the English label
    ['BÉJ', ['06']],
    ['الجزائر', ['16']],
    [' algiers ', ['16']],
    ['zzz', []],
    // Whatever the script, the marks typed or left out, and the digits' script.
    ['setif', ['19']],
    ['وهران', ['31']],
    ['الجزاير', ['16']],
    ['الْجَزَائِر', ['16']],
    ['١٦', ['16']],
    ['sidi-bel-abbes', ['22']],
    ['SIDI BEL ABBÈS', ['22']],
    ['el m’ghair', ['57']],
  ])('%p finds %p', (query, expected) => {
    // The whole list is compared, so an extra row fails as much as a missing one.
    expect(codes(searchWilayas(query))).toEqual(expected);
  });
});

describe('wilayaNamed', () => {
  // Every row by each of its names and its code, in any case and with its marks taken off.
  const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  // Six texts for each of 58 rows give 348 cases. They also show that no name is shared: if two
  // rows had one in common, the case of one of them would get the other's code.
  const cases = ALGERIAN_WILAYAS.flatMap((row) => [row.code, row.value, row.ar, row.en, row.value.toUpperCase(), fold(row.value)].map((text) => [text, row.code] as const));

  it.each(cases)('%p names %p', (text, code) => {
    expect(wilayaNamed(text)?.code).toBe(code);
  });

  it.each(['', '   ', 'Al', 'Paris', null, undefined])('%p names no row', (text) => {
    // "Al" begins several names, yet a prefix is not enough here, unlike in searchWilayas.
    expect(wilayaNamed(text)).toBeNull();
  });
});
