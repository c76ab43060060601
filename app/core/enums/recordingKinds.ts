/*
 * Pairs the numbers of recording types and states with their German labels through labelledEnum,
 * with `dashes` as the fallback.
 */
import { dashes, type EnumValue, labelledEnum } from './enumHelpers';

export const RecordingType = labelledEnum(
  [
    ['visit', 0, 'Baustellenbesuch'],
    ['meeting', 1, 'Besprechung'],
  ],
  dashes,
);
export type RecordingType = EnumValue<typeof RecordingType>;

/**
 * Numbers and labels agree with RecordingStateEnum, for example 5 with 'Bericht erstellt', so both
 * need changing together.
 */
export const RecordingState = labelledEnum(
  [
    ['created', 0, 'erstellt'],
    ['prepared', 1, 'vorbereitet'],
    ['invited', 2, 'eingeladen'],
    ['executed', 3, 'durchgeführt'],
    ['recorded', 4, 'protokolliert'],
    ['exportCreated', 5, 'Bericht erstellt'],
    ['exportFinalized', 6, 'Bericht freigegeben'],
    ['exportSent', 7, 'Bericht versandt'],
    ['revisioned', 8, 'revisioniert'],
    ['closed', 9, 'abgeschlossen'],
  ],
  dashes,
);
export type RecordingState = EnumValue<typeof RecordingState>;
