// French sets a no-break space (narrow, or the full one) before ":", ";", "?" and "!", so the
// sign never starts a line: every French text of the catalogs, and every label the app joins to
// its value in code, follows that rule.
import { labelledLine, labelSeparator } from '@/ui/format/composedLine';

import { resources } from '../catalogs/all';
import { NAMESPACES } from '../resources';

const NO_BREAK = /[\u202F\u00A0]/;

type Tree = { [key: string]: string | readonly string[] | Tree };

function texts(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([segment, value]): [string, string][] => {
    if (typeof value === 'string') return [[prefix + segment, value]];
    if (Array.isArray(value)) return value.map((text, i): [string, string] => [`${prefix}${segment}[${i}]`, text as string]);
    return texts(value as Tree, `${prefix}${segment}.`);
  });
}

/**
 * The signs of a text that lack their space, with what precedes them. Not signs of the sentence:
 * those inside a placeholder ("{{count}}"), of an address ("https://"), of a time ("10:30") or
 * of a namespace prefix ("common:"); a sign right after another ("?!") shares its space.
 */
function unspacedSigns(text: string): string[] {
  const plain = text.replace(/\{\{[^}]*\}\}/g, 'X').replace(/\b[a-z]+:\/\/\S*/gi, 'X');
  const found: string[] = [];
  for (const match of plain.matchAll(/[:;?!]/g)) {
    const at = match.index;
    const before = plain[at - 1] ?? '';
    if (at === 0 || NO_BREAK.test(before) || /[:;?!]/.test(before)) continue;
    if (match[0] === ':' && /\d/.test(before) && /\d/.test(plain[at + 1] ?? '')) continue;
    found.push(plain.slice(Math.max(0, at - 12), at + 1));
  }
  return found;
}

describe('French typography', () => {
  const cases = NAMESPACES.flatMap((ns) => texts(resources.fr[ns] as unknown as Tree).map(([key, text]) => [`${ns}:${key}`, text] as const));

  it('reads every French text', () => expect(cases.length).toBeGreaterThan(500));

  it('every French text sets a no-break space before : ; ? and !', () => {
    const wrong = cases.flatMap(([key, text]) => unspacedSigns(text).map((at) => `${key}: «${at}»`));
    expect(wrong).toEqual([]);
  });

  it.each([
    ['Sexe enregistré: Femme', 1],
    ['Se déconnecter ?', 1],
    ['Attention! Vraiment? Oui; non', 3],
    ['Vraiment\u202F?!', 0],
    ['Valable jusqu’au {{date}} : {{time}}', 1],
    ['Ouvrez https://qorvel.dz/aide à 10:30\u00A0!', 0],
    ['', 0],
  ])('the check finds each sign without its space in %p', (text, count) => {
    expect(unspacedSigns(text)).toHaveLength(count);
  });
});

describe('a label joined to its value', () => {
  it.each([
    ['fr', 'Sexe enregistré\u202F: Femme'],
    ['fr-DZ', 'Sexe enregistré\u202F: Femme'],
    ['en', 'Sexe enregistré: Femme'],
  ])('in %s reads %p', (language, expected) => {
    expect(labelledLine('Sexe enregistré', 'Femme', language)).toBe(expected);
  });

  it('in Arabic keeps the Latin value in its own run after the colon', () => {
    const line = labelledLine('المسجَّل', 'Karim Haddad', 'ar');
    expect(line.startsWith('\u200F')).toBe(true);
    expect(line).toContain(': \u2068Karim Haddad\u2069');
  });

  it('French is the only language with a space before the colon', () => {
    expect(['en', 'fr', 'ar'].map(labelSeparator)).toEqual([': ', '\u202F: ', ': ']);
  });

  // A label and value joined in code by hand would carry the colon without French's space: the
  // lint rule qorvel/labels-through-helper holds the app to labelledLine.
});
