/** Why an entry cannot be edited: the object it belongs to is closed. */
export const ForbiddenErrors = Object.freeze({
  project: 'Das Projekt ist geschlossen.',
  site: 'Das Teilprojekt ist geschlossen.',
  recording: 'Die Erfassung ist geschlossen.',
  meeting: 'Die Besprechung ist geschlossen.',
  visit: 'Der Baustellenbesuch ist geschlossen.',
  topic: 'Das Topic ist geschlossen.',
});
