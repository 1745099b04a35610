// The book loads the first time it is opened: what it shows is not needed to play a floor.
import type { BookContent, BookInput } from './book-content';
import type { BookFocus, BookView } from './book';

/** The book behind a stand-in that loads it on the first open. */
export interface BookOnDemand {
  /**
   * Opens the book on the content of `input` (read once the book has loaded), at a hazard's rule,
   * else at `focus` (the help or a foe's entry). Resolves once it is open; when the book cannot load
   * it stays closed.
   */
  open(input: () => BookInput, hazard?: string | null, focus?: BookFocus): Promise<void>;
  /** Closes the book (nothing before it has loaded). */
  close(): void;
  /** True while the book is open. */
  isOpen(): boolean;
}

/** The book on the markup under `root` (as `mountBook` binds it), loaded on the first open. */
export function bookOnDemand(root: HTMLElement): BookOnDemand {
  let book: Promise<{ view: BookView; content: (input: BookInput) => BookContent }> | null = null;
  const load = (): NonNullable<typeof book> => {
    book ??= import('./book-parts').then(
      ({ mountBook, bookContent }) => ({ view: mountBook(root), content: bookContent }),
      (error: unknown) => {
        book = null;
        throw error;
      },
    );
    return book;
  };
  let view: BookView | null = null;
  return {
    async open(input, hazard = null, focus = null) {
      try {
        const loaded = await load();
        view = loaded.view;
        view.open(loaded.content(input()), hazard, focus);
      } catch {
        // The book did not load: it stays closed, and the next open tries again.
      }
    },
    close: () => view?.close(),
    isOpen: () => view?.isOpen() ?? false,
  };
}
