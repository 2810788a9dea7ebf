/**
 * Picture addresses of backend files. Some records name a file in one of the backend's
 * upload folders ("zelm/upload/", "kesp/upload/"); others carry whole addresses, which
 * are used as sent.
 */

/** A file name that names nothing: absent, empty, or a step out of the folder. */
function isAbsent(name: unknown): boolean {
  if (name === undefined || name === null) return true;
  const text = String(name).trim();
  return text === '' || text === '.' || text === '..';
}

/**
 * The address of a file in a backend folder: the base address, the folder, then the name
 * as one percent-encoded path segment, so that a name with "/", "?", "#" or ".." can only
 * ever name a file of that folder. A name that names nothing gives `fallback`.
 */
export function uploadedPicture(folder: string, name: unknown, fallback: string): string {
  if (isAbsent(name)) return fallback;
  return `${folder}${encodeURIComponent(String(name).trim())}`;
}

/** The entries of a picture list joined by "," (empty entries left out). */
export function pictureEntries(list: unknown): string[] {
  if (list === undefined || list === null) return [];
  return String(list)
    .split(',')
    .filter((entry) => entry.trim() !== '');
}
