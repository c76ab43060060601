/*
 * Wraps the imported SVG addresses as image sources and groups them into two frozen tables from
 * which the toolbar takes its button pictures. The `?no-inline` suffix makes Vite deliver a file
 * address instead of a data URI.
 */
import type { ImageURISource } from 'react-native';
import bold from './icons/bold.svg?no-inline';
import fontColor from './icons/font_color.svg?no-inline';
import indent from './icons/indent.svg?no-inline';
import italic from './icons/italic.svg?no-inline';
import listItemIndent from './icons/list_item_indent.svg?no-inline';
import orderedList from './icons/ordered_list.svg?no-inline';
import outdent from './icons/outdent.svg?no-inline';
import removeFormat from './icons/remove_format.svg?no-inline';
import underline from './icons/underline.svg?no-inline';
import unorderedList from './icons/unordered_list.svg?no-inline';

/**
 * Frozen here because freezing the tables is shallow and would leave each `uri` writable; the same
 * source objects are shared by all drawings.
 */
const image = (uri: string): ImageURISource => Object.freeze({ uri });

/** The toolbar's own pictures. */
export const RichTextIcons = Object.freeze({
  bold: image(bold),
  italic: image(italic),
  underline: image(underline),
  unorderedList: image(unorderedList),
  orderedList: image(orderedList),
  fontColor: image(fontColor),
});

/** The pictures of the standard actions and of the list-item indent. */
export const StandardToolbarIcons = Object.freeze({
  indent: image(indent),
  outdent: image(outdent),
  removeFormat: image(removeFormat),
  customIndent: image(listItemIndent),
});
