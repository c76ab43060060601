/** The modules of the side menu; the value passed around is the German label. */
export const MenuItems = {
  Contacts: 'Kontakte',
  Projects: 'Projekte',
  Topics: 'Topics',
  Visits: 'Baustellenbesuche',
  Meetings: 'Besprechungen',
} as const;
