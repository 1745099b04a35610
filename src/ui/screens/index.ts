// Screens over the board: the result overlay, the book, the floor jump, the shell and its themes.
export * from './overlay';
export * from './overlay-escape';
export * from './book';
export * from './book-content';
export * from './book-on-demand';
export * from './jump';
export * from './shell';
export * from './themes';
export * from './messages';
export * from './look';
export * from './look-content';
export * from './look-on-demand';
export * from './header-menu';
