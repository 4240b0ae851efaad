// List rules of the photo gallery: at most three photos, and a replacement lands on
// the photo it was started for.

export const MAX_PHOTOS = 3;

export function appendPhoto(list: string[], url: string): string[] {
  return list.length >= MAX_PHOTOS ? list : [...list, url];
}

/** Replaces `target` wherever it now stands; when it was removed meanwhile, adds the new photo if room is left. */
export function replacePhoto(list: string[], target: string, url: string): string[] {
  const at = list.indexOf(target);
  if (at < 0) return appendPhoto(list, url);
  const next = [...list];
  next[at] = url;
  return next;
}

export function removePhoto(list: string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}

/** How many files a pick may bring: one for a replacement, else the room left. */
export function pickLimit(count: number, replacing: boolean): number {
  return replacing ? 1 : Math.max(0, MAX_PHOTOS - count);
}
