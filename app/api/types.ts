/** The change hash of a cached list, as the server hands it out in `actualHashCode`. */
export type HashCode = number | string;
