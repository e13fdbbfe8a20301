import type { SavedCatalogueStorage } from '../platform/saved_catalogue_types';
import {
  decodeSavedCatalogue,
  encodeSavedCatalogue,
  SAVED_LISTS,
  savedValidatorOf,
  type SavedCatalogueTexts,
  type SavedListName,
} from './saved_catalogue_form';

export interface CatalogueFallbackDeps {
  /** Null where nothing can be kept: nothing is then saved, and every failure shows as it is. */
  storage: SavedCatalogueStorage | null;
  now(): number;
  /** Runs a save once the screen has drawn what the user waits for. */
  later(fn: () => void): void;
}

/**
 * The last good catalogue kept on the device, shown when the web API cannot be reached. Each
 * round of the four requests (the screen's start, every refresh) notes what it received; when the
 * feed succeeded, the round's end saves it with the lists of the same round. A round that meets a
 * failure reads the saved catalogue once, whatever number of its requests fail.
 */
export class CatalogueFallback {
  private rounds = 0;
  private newestSaved = -1;
  private writing: Promise<void> = Promise.resolve();
  private round: CatalogueRound;

  constructor(private readonly deps: CatalogueFallbackDeps) {
    this.round = new CatalogueRound(this, deps, 0);
  }

  /** The round that requests started now belong to. */
  get current(): CatalogueRound {
    return this.round;
  }

  beginRound(): CatalogueRound {
    this.round = new CatalogueRound(this, this.deps, ++this.rounds);
    return this.round;
  }

  /**
   * Writes one round's catalogue after any write still under way (two writes of one file at once
   * could mix); a later round's save wins over an earlier one that ends after it.
   */
  save(round: number, storage: SavedCatalogueStorage, text: () => string): void {
    if (round < this.newestSaved) return;
    this.newestSaved = round;
    this.writing = this.writing
      .then(() => (round === this.newestSaved ? storage.write(text()) : undefined))
      // A failing save changes nothing: the copy stays as it was, or there is none.
      .catch(() => {});
  }
}

export class CatalogueRound {
  private feed: { text: () => string; at: number; etag: string | null } | null = null;
  private readonly lists = new Map<SavedListName, string>();
  private saved: Promise<SavedCatalogueTexts | null> | null = null;
  private readonly parsed = new Map<string, Promise<unknown>>();

  constructor(
    private readonly owner: CatalogueFallback,
    private readonly deps: CatalogueFallbackDeps,
    readonly number: number,
  ) {}

  /**
   * A feed answer that replaced the products: its text (and validator) is what this round saves.
   * The text may come as what reads it, which the save then calls.
   */
  feedReceived(text: string | (() => string), etag: string | null = null): void {
    this.feed = { text: typeof text === 'string' ? () => text : text, at: this.deps.now(), etag };
  }

  /**
   * The saved feed's validator, to ask with; null when nothing is saved or it has none, and null
   * at once where nothing can be saved, so the request leaves without a wait.
   */
  savedValidator(): Promise<string | null> | null {
    const storage = this.deps.storage;
    if (storage === null) return null;
    // Asked before every feed request: a catalogue of many megabytes is not read for one line.
    if (storage.readFirstLine) {
      return storage.readFirstLine().then(
        (line) => (line === null ? null : savedValidatorOf(line)),
        () => null,
      );
    }
    return this.savedPart('etag', (texts) => texts.etag ?? null);
  }

  /**
   * The web API said the saved feed is current (304): its records, parsed as an answer is; the
   * round then saves it as this round's answer, with this round's lists and time. Null when the
   * saved copy is gone or cannot be read.
   */
  async savedFeedConfirmed<T>(parse: (text: string) => T): Promise<T | null> {
    const saved = await this.savedFeed(parse);
    const texts = saved === null ? null : await this.savedTexts();
    if (saved === null || texts === null) return null;
    const feed = texts.feed;
    this.feed = { text: () => feed, at: this.deps.now(), etag: texts.etag ?? null };
    return saved.value;
  }

  listReceived(name: SavedListName, text: string): void {
    this.lists.set(name, text);
  }

  /** The saved products, parsed as an answer is; null when none are saved or they cannot be read. */
  savedFeed<T>(parse: (text: string) => T): Promise<{ value: T; savedAt: number } | null> {
    return this.savedPart('feed', (texts) => ({
      value: parse(texts.feed),
      savedAt: texts.savedAt,
    }));
  }

  /** A saved list, parsed as an answer is; null when that list was not saved or cannot be read. */
  savedList<T>(name: SavedListName, parse: (text: string) => T): Promise<T | null> {
    return this.savedPart(name, (texts) => {
      const text = texts.lists[name];
      return text === null ? null : parse(text);
    });
  }

  /** Saves the round's feed with its lists, after the next frame; a failing save changes nothing. */
  finish(): void {
    const feed = this.feed;
    const storage = this.deps.storage;
    if (feed === null || storage === null) {
      // Nothing to save; the saved texts read for this round's failures are not needed again.
      this.saved = null;
      this.lists.clear();
      return;
    }
    void (async () => {
      try {
        // Only the lists read in this round are new: one that failed, could not be read or came
        // too late keeps the text it had in the saved catalogue.
        const missing = SAVED_LISTS.some((name) => !this.lists.has(name));
        const earlier = missing ? await this.savedTexts() : null;
        const lists = {} as SavedCatalogueTexts['lists'];
        for (const name of SAVED_LISTS) {
          lists[name] = this.lists.get(name) ?? earlier?.lists[name] ?? null;
        }
        // The texts are many megabytes: the write keeps its own, the round lets go of them. A
        // later failure in this round reads the saved copy again.
        this.feed = null;
        this.lists.clear();
        this.saved = null;
        this.deps.later(() =>
          this.owner.save(this.number, storage, () =>
            encodeSavedCatalogue({ savedAt: feed.at, feed: feed.text(), lists, etag: feed.etag }),
          ),
        );
      } catch {
        // Nothing to do: the saved copy stays as it was.
      }
    })();
  }

  private savedTexts(): Promise<SavedCatalogueTexts | null> {
    this.saved ??= this.load();
    return this.saved;
  }

  private async load(): Promise<SavedCatalogueTexts | null> {
    const storage = this.deps.storage;
    if (storage === null) return null;
    try {
      const stored = await storage.read();
      return stored === null ? null : decodeSavedCatalogue(stored);
    } catch {
      await this.discard();
      return null;
    }
  }

  private savedPart<T>(key: string, take: (texts: SavedCatalogueTexts) => T): Promise<T | null> {
    let part = this.parsed.get(key) as Promise<T | null> | undefined;
    if (!part) {
      part = this.savedTexts().then(async (texts) => {
        if (texts === null) return null;
        try {
          return take(texts);
        } catch {
          await this.discard();
          return null;
        }
      });
      this.parsed.set(key, part);
    }
    return part;
  }

  /** A copy that cannot be read is of no use later either: it goes, and the failure shows as it is. */
  private async discard(): Promise<void> {
    this.saved = Promise.resolve(null);
    this.parsed.clear();
    try {
      await this.deps.storage?.remove();
    } catch {
      // Storage that cannot even delete: the next round will find the same copy and try again.
    }
  }
}
