import { actionTypes } from '../actions/actionTypes';
import { createTypedReducer } from '../store/createTypedReducer';

/** The current weather record loaded for a weather entry, with the state of its loading. */
export interface WeatherState {
  weather: Record<string, unknown> | null;
  loading?: boolean;
  error?: string;
}

export const weatherInitialState: WeatherState = { weather: null };

// Loading and failure are kept too, so that the weather entry can show them.
export const weatherReducer = createTypedReducer<WeatherState>(weatherInitialState, {
  [actionTypes.WEATHER_LOADING]: (state) => ({ ...state, loading: true }),
  [actionTypes.WEATHER_SUCCESS]: (state, { payload }) => ({ ...state, weather: payload, loading: false }),
  [actionTypes.WEATHER_ERROR]: (state, { payload }) => ({ ...state, error: payload, loading: false }),
  [actionTypes.CLEAR_WEATHER]: (state) => ({ ...state, weather: null, loading: false }),
});
