/*
 * Wraps the bundled SVG files as frozen image sources for the module tiles and the logout row.
 */
import type { ImageURISource } from 'react-native';
import contactsFile from './images/module_contacts.svg?no-inline';
import meetingsFile from './images/module_meetings.svg?no-inline';
import projectsFile from './images/module_projects.svg?no-inline';
import topicsFile from './images/module_topics.svg?no-inline';
import visitsFile from './images/module_visits.svg?no-inline';
import logoutFile from './images/nav_logout.svg?no-inline';
import { MenuItems } from './menuTexts';

/**
 * The no-inline suffix on the imports makes Vite emit each SVG as a separate file, so the uri is
 * an address and not a data URL holding the image.
 */
const image = (url: string): ImageURISource => Object.freeze({ uri: url });

/** The icon of each module tile, by the module's label. */
export const moduleIcons: Readonly<Record<string, ImageURISource>> = Object.freeze({
  [MenuItems.Contacts]: image(contactsFile),
  [MenuItems.Projects]: image(projectsFile),
  [MenuItems.Topics]: image(topicsFile),
  [MenuItems.Visits]: image(visitsFile),
  [MenuItems.Meetings]: image(meetingsFile),
});

export const logoutIcon = image(logoutFile);
