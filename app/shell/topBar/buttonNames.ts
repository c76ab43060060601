// What a screen reader announces for a bar button that shows only an icon.

export const BUTTON_NAMES: Readonly<Record<string, string>> = Object.freeze({
  navMore: 'Weitere Aktionen',
  previous: 'Vorheriges Topic',
  next: 'Nächstes Topic',
  reload: 'Aktualisieren',
  filter: 'Filter',
  sort: 'Sortieren',
  search: 'Suchen',
  menu: 'Menü',
});

/** The German name of the button with this id; the id itself only when none is known. */
export function buttonName(id: string): string {
  return Object.hasOwn(BUTTON_NAMES, id) ? BUTTON_NAMES[id] : id;
}
