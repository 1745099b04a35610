// The book's content rules and its screen, as one piece the app fetches the first time the book opens.
export { mountBook } from './book';
export { bookContent } from './book-content';
