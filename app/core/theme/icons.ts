/*
 * Gives each icon name an image source for React Native, next to a table of the file that the name
 * stands for. The table and the sources are written out separately and have to agree: a new icon
 * needs a table entry, an import of the SVG with the same folder and base name, and an entry among
 * the sources. The compiler checks that no name lacks a source, but not that the drawing is the
 * right one; the icon tests compare that. The sources are built once, when the module loads, and
 * are shared by all users of a name.
 */
import type { ImageURISource } from 'react-native';
import actionbuttonBreak from '../../assets/actionbuttons/actionbutton_break_button_green_active.svg?no-inline';
import actionbuttonDelete from '../../assets/actionbuttons/actionbutton_delete_green_active.svg?no-inline';
import actionbuttonNext from '../../assets/actionbuttons/actionbutton_next_green_active.svg?no-inline';
import actionbuttonSpeech from '../../assets/actionbuttons/actionbutton_speech_green_active.svg?no-inline';
import loadingSquare from '../../assets/ov_loading_square.svg?no-inline';
import searchIcon from '../../assets/ovicons/baseline-search.svg?no-inline';
import companyIcon from '../../assets/ovicons/corporate_fare_black.svg?no-inline';
import documentIcon from '../../assets/ovicons/documents/document.svg?no-inline';
import accountIcon from '../../assets/ovicons/icon_account_active.svg?no-inline';
import closeIcon from '../../assets/ovicons/icon_close.svg?no-inline';
import closeCircleIcon from '../../assets/ovicons/icon_close_circle_active.svg?no-inline';
import moveIcon from '../../assets/ovicons/icon_cursor_move_active.svg?no-inline';
import deleteIcon from '../../assets/ovicons/icon_delete_active.svg?no-inline';
import deleteBigIcon from '../../assets/ovicons/icon_delete_active_big.svg?no-inline';
import editIcon from '../../assets/ovicons/icon_edit_active.svg?no-inline';
import filterIcon from '../../assets/ovicons/icon_filter_active.svg?no-inline';
import centerIcon from '../../assets/ovicons/icon_image_filter_center_focus_active.svg?no-inline';
import infoIcon from '../../assets/ovicons/icon_information_active.svg?no-inline';
import lockIcon from '../../assets/ovicons/icon_lock_active.svg?no-inline';
import minusIcon from '../../assets/ovicons/icon_minus_active.svg?no-inline';
import imageMoreIcon from '../../assets/ovicons/icon_more.svg?no-inline';
import pinIcon from '../../assets/ovicons/icon_pin.svg?no-inline';
import pinActiveIcon from '../../assets/ovicons/icon_pin_active.svg?no-inline';
import plusIcon from '../../assets/ovicons/icon_plus_active.svg?no-inline';
import projectIcon from '../../assets/ovicons/icon_project_standard.svg?no-inline';
import reloadIcon from '../../assets/ovicons/icon_reload_active.svg?no-inline';
import saveIcon from '../../assets/ovicons/icon_save_active.svg?no-inline';
import sortIcon from '../../assets/ovicons/icon_sort_active.svg?no-inline';
import sortAscIcon from '../../assets/ovicons/icon_sort_ascending_active.svg?no-inline';
import sortDescIcon from '../../assets/ovicons/icon_sort_descending_active.svg?no-inline';
import starIcon from '../../assets/ovicons/icon_star.svg?no-inline';
import starActivexIcon from '../../assets/ovicons/icon_star_activex.svg?no-inline';
import chevronDownFile from '../../assets/ovicons/navigation_chevron_down_active.svg?no-inline';
import chevronLeftFile from '../../assets/ovicons/navigation_chevron_left_active.svg?no-inline';
import chevronRightFile from '../../assets/ovicons/navigation_chevron_right_active.svg?no-inline';
import chevronUpFile from '../../assets/ovicons/navigation_chevron_up_active.svg?no-inline';
import menuIcon from '../../assets/ovicons/navigation_menu_app_active.svg?no-inline';
import moreIcon from '../../assets/ovicons/navigation_more_vertical_active.svg?no-inline';
import personIcon from '../../assets/ovicons/person_outline_black.svg?no-inline';
import planSectionIcon from '../../assets/ovicons/plansection.svg?no-inline';
import tutorialBook from '../../assets/tutorials/Buch_02.svg?no-inline';
import tutorialCircles from '../../assets/tutorials/Kreis_Icons_01.svg?no-inline';
import tutorialCamera from '../../assets/tutorials/Mikro_Kamera.svg?no-inline';

/**
 * The original file of each icon below the assets folder. The drawn files are SVGs with the same
 * folder and base name. Some names deliberately show another name's file (the chevrons are swapped,
 * `images` shows the plus); screens depend on that pairing.
 */
export const IconFiles = {
  filter: 'ovicons/icon_filter_active.png',
  menu: 'ovicons/navigation_menu_app_active.png',
  sort: 'ovicons/icon_sort_active.png',
  more: 'ovicons/navigation_more_vertical_active.png',
  account: 'ovicons/icon_account_active.png',
  chevron_up: 'ovicons/navigation_chevron_down_active.png',
  chevron_right: 'ovicons/navigation_chevron_right_active.png',
  chevron_left: 'ovicons/navigation_chevron_left_active.png',
  chevron_down: 'ovicons/navigation_chevron_up_active.png',
  sort_asc: 'ovicons/icon_sort_ascending_active.png',
  sort_desc: 'ovicons/icon_sort_descending_active.png',
  document: 'ovicons/documents/document.png',
  move: 'ovicons/icon_cursor_move_active.png',
  delete: 'ovicons/icon_delete_active.png',
  delete_big: 'ovicons/icon_delete_active_big.png',
  lock: 'ovicons/icon_lock_active.png',
  plus: 'ovicons/icon_plus_active.png',
  images: 'ovicons/icon_plus_active.png',
  search: 'ovicons/baseline-search.png',
  minus: 'ovicons/icon_minus_active.png',
  center: 'ovicons/icon_image_filter_center_focus_active.png',
  project: 'ovicons/icon_project_standard.png',
  save: 'ovicons/icon_save_active.png',
  edit: 'ovicons/icon_edit_active.png',
  reload: 'ovicons/icon_reload_active.png',
  close_circle: 'ovicons/icon_close_circle_active.png',
  close: 'ovicons/icon_close.png',
  star: 'ovicons/icon_pin.png',
  star_active: 'ovicons/icon_pin_active.png',
  star_activex: 'ovicons/icon_star_activex.png',
  star_inactive: 'ovicons/icon_star.png',
  image_more: 'ovicons/icon_more.png',
  info: 'ovicons/icon_information_active.png',
  person: 'ovicons/person_outline_black.png',
  company: 'ovicons/corporate_fare_black.png',
  planSection: 'ovicons/plansection.png',
  actionButtonDelete: 'actionbuttons/actionbutton_delete_green_active.png',
  actionButtonNext: 'actionbuttons/actionbutton_next_green_active.png',
  actionButtonSpeech: 'actionbuttons/actionbutton_speech_green_active.png',
  actionButtonStop: 'actionbuttons/actionbutton_break_button_green_active.png',
  ovLoadingGif: 'ov_loading_square.gif',
  tutorialMeetings: 'tutorials/Mikro_Kamera.jpg',
  tutorialTopics: 'tutorials/Kreis_Icons_01.jpg',
  tutorialVisit: 'tutorials/Buch_02.jpg',
} as const;

/**
 * Taken from the keys of the table, so the table decides which names exist. Adding an entry there
 * widens this type, and `Icons` then does not compile until it has a source for the new name. Code
 * that takes an `IconName` accepts these keys only, so a misspelt name is a compile error instead
 * of an image that stays empty. The paths play no part in this type, so a wrong path shows up in
 * the tests and not in the compiler.
 */
export type IconName = keyof typeof IconFiles;

// The files are imported with `?no-inline` so that each one stays a hashed file of the build
// (Vite would turn these small drawings into data URLs), which the service worker precaches.
const image = (url: string): ImageURISource => Object.freeze({ uri: url });

// One source object per file, so names that share a file give the identical source.
const plus = image(plusIcon);

/**
 * Pair each key with the file its table entry names, not with the import that sounds alike.
 * `chevron_up` takes `chevronDownFile`, because its entry is `navigation_chevron_down_active.png`;
 * `star` takes `pinIcon`, while the drawing `icon_star` belongs to `star_inactive`. `images`
 * reuses the `plus` object, since a second call of `image` would give an equal but not identical
 * source. `Object.freeze` is shallow and protects only this map; the single sources are frozen in
 * `image`, so a screen that needs a size or another field has to build its own object.
 */
export const Icons: Readonly<Record<IconName, ImageURISource>> = Object.freeze({
  filter: image(filterIcon),
  menu: image(menuIcon),
  sort: image(sortIcon),
  more: image(moreIcon),
  account: image(accountIcon),
  chevron_up: image(chevronDownFile),
  chevron_right: image(chevronRightFile),
  chevron_left: image(chevronLeftFile),
  chevron_down: image(chevronUpFile),
  sort_asc: image(sortAscIcon),
  sort_desc: image(sortDescIcon),
  document: image(documentIcon),
  move: image(moveIcon),
  delete: image(deleteIcon),
  delete_big: image(deleteBigIcon),
  lock: image(lockIcon),
  plus,
  images: plus,
  search: image(searchIcon),
  minus: image(minusIcon),
  center: image(centerIcon),
  project: image(projectIcon),
  save: image(saveIcon),
  edit: image(editIcon),
  reload: image(reloadIcon),
  close_circle: image(closeCircleIcon),
  close: image(closeIcon),
  star: image(pinIcon),
  star_active: image(pinActiveIcon),
  star_activex: image(starActivexIcon),
  star_inactive: image(starIcon),
  image_more: image(imageMoreIcon),
  info: image(infoIcon),
  person: image(personIcon),
  company: image(companyIcon),
  planSection: image(planSectionIcon),
  actionButtonDelete: image(actionbuttonDelete),
  actionButtonNext: image(actionbuttonNext),
  actionButtonSpeech: image(actionbuttonSpeech),
  actionButtonStop: image(actionbuttonBreak),
  ovLoadingGif: image(loadingSquare),
  tutorialMeetings: image(tutorialCamera),
  tutorialTopics: image(tutorialCircles),
  tutorialVisit: image(tutorialBook),
});
