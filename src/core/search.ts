/** Canonical decomposition, then every combining mark dropped: "Géant" reads "Geant". */
export function removeAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * A text as a search compares it: lower case, no accents, no hyphens, so that "Gaïa"
 * finds "Gaia" and "reroll" finds "re-roll".
 */
export function looseSearchKey(text: string, locale?: string): string {
  return removeAccents(text.toLocaleLowerCase(locale)).replace(/[-‐‑]/g, '');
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
