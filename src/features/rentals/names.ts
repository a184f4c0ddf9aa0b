/**
 * A name with the first letter of each word in upper case; the other letters, and the
 * blanks between words, stay as they are ("ana   da silva" → "Ana   Da Silva").
 */
export function capitalizeWords(name: string): string {
  return name.replace(
    /(^|\s)(\S)/gu,
    (_match, before: string, first: string) => before + first.toLocaleUpperCase('pt-MZ'),
  );
}
