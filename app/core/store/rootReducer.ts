/*
 * Joins the slice reducers into the one reducer that the store is created with. Each dispatched
 * action passes through every slice reducer, and each of them receives only its own part of the
 * state.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { cognitoReducer } from '../../auth/cognitoReducer';
import { statusReducer } from '../../sync/statusReducer';
import { contactPartnerReducer } from '../reducers/contactPartner';
import { contactReducer } from '../reducers/contacts';
import { errorReducer } from '../reducers/error';
import { highlightedReducer } from '../reducers/highlighted';
import { mandatorValueListsReducer } from '../reducers/mandatorValueLists';
import { participantsReducer } from '../reducers/participants';
import { plansReducer } from '../reducers/plans';
import { printsReducer } from '../reducers/prints';
import { projectsReducer } from '../reducers/projects';
import { sitesReducer } from '../reducers/sites';
import { sortingsReducer } from '../reducers/sortings';
import { topicsReducer } from '../reducers/topics';
import { userReducer } from '../reducers/user';
import { utilReducer } from '../reducers/utils';
import { valueListsReducer } from '../reducers/valueLists';
import { visitsReducer } from '../reducers/visits';
import { weatherReducer } from '../reducers/weather';
import { featureReducer } from './featuresSlice';
import { networkReducer } from './networkSlice';

/**
 * The keys are the names under which the slices appear in the state, so renaming one also changes
 * what readers of `RootState` must use. The root object keeps its identity only if every slice
 * returns its previous reference; a handler that merely spreads its state therefore produces a new
 * root state.
 */
export const rootReducer = combineReducers({
  sites: sitesReducer,
  cognito: cognitoReducer,
  weather: weatherReducer,
  participants: participantsReducer,
  projects: projectsReducer,
  visits: visitsReducer,
  topics: topicsReducer,
  error: errorReducer,
  user: userReducer,
  network: networkReducer,
  features: featureReducer,
  status: statusReducer,
  valueLists: valueListsReducer,
  mandatorValueLists: mandatorValueListsReducer,
  prints: printsReducer,
  plans: plansReducer,
  sortings: sortingsReducer,
  contacts: contactReducer,
  contactPartner: contactPartnerReducer,
  highlighted: highlightedReducer,
  utils: utilReducer,
});

/**
 * Derived from the map above, so a slice added there appears in this type without a second
 * declaration.
 */
export type RootState = ReturnType<typeof rootReducer>;
