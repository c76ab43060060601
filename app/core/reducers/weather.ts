import { actionTypes } from '../actions/actionTypes';
import { createTypedReducer } from '../store/createTypedReducer';

/** The current weather record loaded for a weather entry. */
export interface WeatherState {
  weather: Record<string, unknown> | null;
}

export const weatherInitialState: WeatherState = { weather: null };

export const weatherReducer = createTypedReducer<WeatherState>(weatherInitialState, {
  [actionTypes.WEATHER_SUCCESS]: (state, { payload }) => ({ ...state, weather: payload }),
  [actionTypes.CLEAR_WEATHER]: (state) => ({ ...state, weather: null }),
});
