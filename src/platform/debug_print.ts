// The app's diagnostic hook. Start-up replaces it by a routine that discards every message;
// plain console logging is not routed through here and stays as it is.
export type DebugPrint = (message: string) => void;

let current: DebugPrint = (message) => console.debug(message);

export function debugPrint(message: string): void {
  current(message);
}

export function setDebugPrint(printer: DebugPrint): void {
  current = printer;
}

export const discardDebugPrint: DebugPrint = () => {};
