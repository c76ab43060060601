/*
 * Gathers functions of the neighbouring modules under one class name. The static fields refer to
 * the imported functions themselves and are filled once when the class is evaluated, so a call
 * through the class runs the same code as a direct import. The options getter is the one member
 * with a body of its own.
 */
import { keychainOptions } from '../launch/secureItems';
import { getNextNumberFromString } from '../numbering/orderName';
import { showHashtagsSelectionDialog } from './hashtags';
import {
  findContactForParticipant,
  findParent,
  findParticipantForContact,
  getLetterSalutation,
  getSortedChildrenFromExpandableList,
  setLetterSalutation,
} from './lookups';
import { concatMultipleStringsWithSpaceOrComma, concatStringsWithSpaceOrComma, getResponsibleName } from './names';
import {
  checkDate,
  checkNote,
  compareParticipants,
  dimensionsToOrientation,
  GetNoteTypeFromTopicType,
  getUniqueArray,
  isEmpty,
  orientationIsPortrait,
  versionToString,
} from './records';
import { createNotifySupportCmd, sortMandatorsByTitle } from './support';
import { addUserMapEntry, hasUserMapEntry } from './userMap';

/** The shared rules of the app; class-level only, no state. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as Utils.member everywhere
export class Utils {
  static GetNoteTypeFromTopicType = GetNoteTypeFromTopicType;
  /**
   * Replacing a member here, for instance with a test spy, reaches only callers that go through
   * the class; a module that imports the function directly keeps the real one.
   */
  static isEmpty = isEmpty;
  static getNextNumberFromString = getNextNumberFromString;
  static orientationIsPortrait = orientationIsPortrait;
  static dimensionsToOrientation = dimensionsToOrientation;
  static checkDate = checkDate;
  static getResponsibleName = getResponsibleName;
  static concatStringsWithSpaceOrComma = concatStringsWithSpaceOrComma;
  static concatMultipleStringsWithSpaceOrComma = concatMultipleStringsWithSpaceOrComma;
  static compareParticipants = compareParticipants;
  static checkNote = checkNote;
  static versionToString = versionToString;
  static hasUserMapEntry = hasUserMapEntry;
  static addUserMapEntry = addUserMapEntry;
  static getUniqueArray = getUniqueArray;
  static showHashtagsSelectionDialog = showHashtagsSelectionDialog;
  static getLetterSalutation = getLetterSalutation;
  static setLetterSalutation = setLetterSalutation;
  static findParticipantForContact = findParticipantForContact;
  static findContactForParticipant = findContactForParticipant;
  static findParent = findParent;
  static getSortedChildrenFromExpandableList = getSortedChildrenFromExpandableList;
  static createNotifySupportCmd = createNotifySupportCmd;

  /** The one options record of every secure-store call. */
  static getKeychainOptions(): typeof keychainOptions {
    // Hands out the imported object itself and not a copy, so a change made by one caller would
    // show up for the others.
    return keychainOptions;
  }

  /**
   * A plain comparator that does not use `this`, so it can be passed on as it is:
   * list.sort(Utils.sortMandatorsByTitle).
   */
  static sortMandatorsByTitle = sortMandatorsByTitle;
}
