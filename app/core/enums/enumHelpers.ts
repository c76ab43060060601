/** One member of a labelled enum: its name, its value and, where it has one, its German label. */
type Row = readonly [name: string, value: number | string, label?: string];

type Members<R extends readonly Row[]> = { readonly [E in R[number] as E[0]]: E[1] };

/** The member values of an enum record, without its functions. */
export type EnumValue<E> = { [K in keyof E]: E[K] extends (...args: any[]) => any ? never : E[K] }[keyof E];

export interface Labelled {
  /** The German label of a value; values are matched exactly, so the text "2" is not the number 2. */
  readonly getDisplayName: (value: unknown) => string;
}

export function labelledEnum<const R extends readonly Row[]>(
  rows: R,
  fallback: (value: unknown) => string,
): Members<R> & Labelled {
  const members: Record<string, number | string> = {};
  const labels = new Map<unknown, string>();
  for (const [name, value, label] of rows) {
    members[name] = value;
    if (label !== undefined) labels.set(value, label);
  }
  const getDisplayName = (value: unknown): string => {
    const label = labels.get(value);
    return label === undefined ? fallback(value) : label;
  };
  return Object.freeze({ ...members, getDisplayName }) as unknown as Members<R> & Labelled;
}

export const dashes = (): string => '---';
