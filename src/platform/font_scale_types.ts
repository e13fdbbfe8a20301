/** The text size factor the user asked for: 1 is the normal size. */
export type UseFontScale = () => number;
