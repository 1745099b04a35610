// The look card's content rules and its screen, as one piece the app fetches on the first look.
export { mountLook } from './look';
export { lookAt } from './look-content';
