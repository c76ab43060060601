/*
 * Holds the value lists and templates of the mandator as one record, which a load replaces as a
 * whole instead of merging field by field.
 */
import { MandatorValueListsActionTypes } from '../actions/actionTypes';
import type { MandatorValueLists } from '../models/records';
import { createTypedReducer } from '../store/createTypedReducer';

export type MandatorValueListsState = MandatorValueLists;

/**
 * Gives readers empty lists, empty texts and false flags before the first load. These defaults are
 * not mixed into a loaded record, so a field absent from the payload is absent from the state
 * afterwards.
 */
export const mandatorValueListsInitialState: MandatorValueListsState = {
  businessZoneShortcuts: [],
  communicationTemplateDeliveryTypeValuesList: [],
  communicationTemplateLetterSalutationValuesList: [],
  contactsHashtagsValuesList: [],
  personsTemplateJobTitleValuesList: [],
  personsTemplatePersonsSalutationValuesList: [],
  personsTemplateSalutationValuesList: [],
  projectTemplateHashtagsValuesList: [],
  mailSubject: '',
  mailText: '',
  pdfPosttextTemplate: '',
  pdfPretextTemplate: '',
  personsTemplateTitleValuesList: [],
  projectTemplateProjectInPreparation: false,
  projectTemplateSetProjectManagerDefault: false,
  divisions: [],
};

export const mandatorValueListsReducer = createTypedReducer<MandatorValueListsState>(mandatorValueListsInitialState, {
  // A load without a record keeps the lists: a slice must never become empty.
  [MandatorValueListsActionTypes.GET_MANDATOR_VALUE_LISTS]: (state, { payload }) => (payload ? payload : { ...state }),
});
