export interface FeaturesState {
  readonly features21_2_enabled: boolean;
}

const features: FeaturesState = Object.freeze({ features21_2_enabled: true });

/** Constant feature flags; no action changes them. */
export const featureReducer = (state: FeaturesState = features): FeaturesState => state;
