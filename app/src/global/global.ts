/** App-wide values: the language names the settings offer. */
export const Global: {
  /** The two language names the settings offer and store, in this order. */
  readonly lang: readonly ['English', 'हिंदी'];
} = {
  lang: Object.freeze(['English', 'हिंदी'] as const),
};
