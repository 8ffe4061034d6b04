// The order of the followed creators and games: by a text key, code unit by code unit, so every
// upper-case initial comes before any lower-case one ("Zed" before "alpha").

/** Sorts the list in place by the key, ascending; equal keys keep their order. */
export function sortByCodeUnits<T>(list: T[], key: (item: T) => string): void {
  list.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Removes, in place, every entry whose id is the given one. */
export function removeById<T extends { readonly id: string }>(list: T[], id: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) list.splice(i, 1);
}
