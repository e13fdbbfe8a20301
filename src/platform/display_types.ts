/** A request to the system's display; where the system has nothing to ask, it does nothing. */
export type DisplayRequest = () => void;
