// Flag pictures by lower-case country key: the ISO 3166-1 alpha-2 codes, "eu", "un" and the four
// parts of the United Kingdom ("gb-eng", "gb-nir", "gb-sct", "gb-wls"). Each picture ships as
// src/assets/country_flag/<key>.png.

export interface FlagPicture {
  uri: string;
}

const files = import.meta.glob<string>('../assets/country_flag/*.png', { eager: true, import: 'default' });

function keyOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.slice(0, -'.png'.length);
}

const table: Record<string, FlagPicture> = {};
for (const path of Object.keys(files).sort()) table[keyOf(path)] = Object.freeze({ uri: files[path] });

export const CountryFlags: Readonly<Record<string, FlagPicture>> = Object.freeze(table);

/** The flag of a country code in any letter case, or null when there is none. */
export function flagOf(countryCode: unknown): FlagPicture | null {
  if (typeof countryCode !== 'string' || countryCode === '') return null;
  const key = countryCode.toLowerCase();
  return Object.prototype.hasOwnProperty.call(CountryFlags, key) ? CountryFlags[key] : null;
}

export default CountryFlags;
