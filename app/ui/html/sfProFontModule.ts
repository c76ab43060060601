// The family the HTML documents are set in. No font file is bundled: where "SF Pro Text" is not
// installed, the system's own fonts stand in, in this order.
export const SF_PRO_FAMILY = 'SF Pro Text';

export const SFProFont = `"${SF_PRO_FAMILY}", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif`;
