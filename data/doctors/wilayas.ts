// Algeria's 58 wilayas in the three interface languages: finding them from typed text and naming
// a doctor's stored wilaya (free text) in the interface language.
import { searchKey } from '@/core/text/searchKey';

export type Wilaya = { code: string; value: string; ar: string; fr: string; en: string };

// [code, value (the French name), English name where it differs, Arabic name]
const ROWS: readonly (readonly [string, string, string | null, string])[] = [
  ['01', 'Adrar', null, 'أدرار'],
  ['02', 'Chlef', null, 'الشلف'],
  ['03', 'Laghouat', null, 'الأغواط'],
  ['04', 'Oum El Bouaghi', null, 'أم البواقي'],
  ['05', 'Batna', null, 'باتنة'],
  ['06', 'Béjaïa', 'Bejaia', 'بجاية'],
  ['07', 'Biskra', null, 'بسكرة'],
  ['08', 'Béchar', 'Bechar', 'بشار'],
  ['09', 'Blida', null, 'البليدة'],
  ['10', 'Bouira', null, 'البويرة'],
  ['11', 'Tamanrasset', null, 'تمنراست'],
  ['12', 'Tébessa', 'Tebessa', 'تبسة'],
  ['13', 'Tlemcen', null, 'تلمسان'],
  ['14', 'Tiaret', null, 'تيارت'],
  ['15', 'Tizi Ouzou', null, 'تيزي وزو'],
  ['16', 'Alger', 'Algiers', 'الجزائر'],
  ['17', 'Djelfa', null, 'الجلفة'],
  ['18', 'Jijel', null, 'جيجل'],
  ['19', 'Sétif', 'Setif', 'سطيف'],
  ['20', 'Saïda', 'Saida', 'سعيدة'],
  ['21', 'Skikda', null, 'سكيكدة'],
  ['22', 'Sidi Bel Abbès', 'Sidi Bel Abbes', 'سيدي بلعباس'],
  ['23', 'Annaba', null, 'عنابة'],
  ['24', 'Guelma', null, 'قالمة'],
  ['25', 'Constantine', null, 'قسنطينة'],
  ['26', 'Médéa', 'Medea', 'المدية'],
  ['27', 'Mostaganem', null, 'مستغانم'],
  ['28', "M'Sila", null, 'المسيلة'],
  ['29', 'Mascara', null, 'معسكر'],
  ['30', 'Ouargla', null, 'ورقلة'],
  ['31', 'Oran', null, 'وهران'],
  ['32', 'El Bayadh', null, 'البيض'],
  ['33', 'Illizi', null, 'إليزي'],
  ['34', 'Bordj Bou Arréridj', 'Bordj Bou Arreridj', 'برج بوعريريج'],
  ['35', 'Boumerdès', 'Boumerdes', 'بومرداس'],
  ['36', 'El Tarf', null, 'الطارف'],
  ['37', 'Tindouf', null, 'تندوف'],
  ['38', 'Tissemsilt', null, 'تيسمسيلت'],
  ['39', 'El Oued', null, 'الوادي'],
  ['40', 'Khenchela', null, 'خنشلة'],
  ['41', 'Souk Ahras', null, 'سوق أهراس'],
  ['42', 'Tipaza', null, 'تيبازة'],
  ['43', 'Mila', null, 'ميلة'],
  ['44', 'Aïn Defla', 'Ain Defla', 'عين الدفلى'],
  ['45', 'Naâma', 'Naama', 'النعامة'],
  ['46', 'Aïn Témouchent', 'Ain Temouchent', 'عين تموشنت'],
  ['47', 'Ghardaïa', 'Ghardaia', 'غرداية'],
  ['48', 'Relizane', null, 'غليزان'],
  ['49', 'Timimoun', null, 'تيميمون'],
  ['50', 'Bordj Badji Mokhtar', null, 'برج باجي مختار'],
  ['51', 'Ouled Djellal', null, 'أولاد جلال'],
  ['52', 'Béni Abbès', 'Beni Abbes', 'بني عباس'],
  ['53', 'In Salah', null, 'عين صالح'],
  ['54', 'In Guezzam', null, 'عين قزام'],
  ['55', 'Touggourt', null, 'تقرت'],
  ['56', 'Djanet', null, 'جانت'],
  ['57', "El M'Ghair", null, 'المغير'],
  ['58', 'El Meniaa', null, 'المنيعة'],
];

export const ALGERIAN_WILAYAS: readonly Wilaya[] = ROWS.map(([code, value, en, ar]) => ({ code, value, ar, fr: value, en: en ?? value }));

// Each row's code and names as search keys, in table order.
const NAME_KEYS: readonly string[][] = ALGERIAN_WILAYAS.map((w) => [w.code, w.value, w.ar, w.fr, w.en].map(searchKey));

export function wilayaLabel(wilaya: Wilaya, language: string): string {
  if (language.startsWith('ar')) return wilaya.ar;
  if (language.startsWith('en')) return wilaya.en;
  return wilaya.fr;
}

/** The row's label when the text names a row by its value or code; otherwise the text as given. */
export function wilayaLabelForValue(text: string | null | undefined, language: string): string {
  if (!text) return '';
  const key = text.trim();
  const lower = key.toLowerCase();
  const row = ALGERIAN_WILAYAS.find((w) => w.value.toLowerCase() === lower || w.code === key);
  return row ? wilayaLabel(row, language) : text;
}

/**
 * Every row one of whose names holds the query, in table order: the code, or the Arabic, French or
 * English name, whatever the case, accents, short vowels, hamza seat or digits of what was typed
 * ("setif", "Sétif" and "سطيف" find the same row, "١٦" finds Alger).
 */
export function searchWilayas(query: string): Wilaya[] {
  const key = searchKey(query);
  if (!key) return [...ALGERIAN_WILAYAS];
  return ALGERIAN_WILAYAS.filter((_w, i) => NAME_KEYS[i]!.some((name) => name.includes(key)));
}

/**
 * The row a text names by any of its names or its code, compared whole as search keys ("وهران",
 * "oran", "31"); null for a text that names no row.
 */
export function wilayaNamed(text: string | null | undefined): Wilaya | null {
  const key = searchKey(text ?? '');
  if (!key) return null;
  return ALGERIAN_WILAYAS.find((_w, i) => NAME_KEYS[i]!.includes(key)) ?? null;
}
