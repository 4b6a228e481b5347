/** Canonical decomposition, then every combining mark dropped: "Géant" reads "Geant". */
export function removeAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * A text as a search compares it, lower case, no accents, no hyphens, so that "Gaïa" finds
 * "Gaia" and "reroll" finds "re-roll"; with, for each character of that key, the place in
 * the text it came from, so that a hit can be marked where it stands.
 */
export function looseSearchPlaces(text: string): { key: string; from: number[] } {
  let key = '';
  const from: number[] = [];
  for (let index = 0; index < text.length; index += 1) {
    const character = text.charAt(index);
    if (/[-\u2010\u2011]/.test(character)) continue;
    for (const part of removeAccents(character.toLowerCase())) {
      key += part;
      from.push(index);
    }
  }
  return { key, from };
}

export function looseSearchKey(text: string): string {
  return looseSearchPlaces(text).key;
}

/**
 * Whether a unit is found by a search text: by its name or by the name's
 * translation, in any letter case, with or without accents.
 */
export function unitMatchesSearch(
  name: string,
  translatedName: string,
  search: string,
  locale: string,
): boolean {
  const needle = removeAccents(search.trim().toLocaleLowerCase(locale));
  if (needle === '') return true;
  const key = removeAccents(`${name} ${translatedName}`.toLocaleLowerCase(locale));
  return key.includes(needle);
}
