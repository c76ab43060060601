import type { EnumValue } from './enumHelpers';

/** How reports reach a project participant (`deliveryType`). */
export const DeliveryTypeEnum = Object.freeze({ NO: 0, LETTER: 1, MAIL: 2, FAX: 3 } as const);
export type DeliveryTypeEnum = EnumValue<typeof DeliveryTypeEnum>;
