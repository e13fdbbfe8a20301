// What the phone's code uses of expo-file-system's File (SDK 56): bytes in and out through a
// handle, and the platform's own UTF-8 decoding of a whole file. Loaded on first use: without
// its native side the module throws, and that must reach the caller as a failed read, write or
// request, not as a failed start.

export interface FileHandle {
  readBytes(length: number): Uint8Array;
  writeBytes(bytes: Uint8Array): void;
  close(): void;
  readonly size: number | null;
}

export interface ExpoFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options: { overwrite: boolean }): void;
  /** 'r' reads only; the default reads and writes from the start. */
  open(mode?: 'r'): FileHandle;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  delete(): void;
}

interface ExpoFiles {
  File: new (...uris: unknown[]) => ExpoFile;
  Paths: { cache: unknown; document: unknown };
}

let loaded: ExpoFiles | null = null;

export function expoFiles(): ExpoFiles {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  loaded ??= require('expo-file-system') as ExpoFiles;
  return loaded;
}
