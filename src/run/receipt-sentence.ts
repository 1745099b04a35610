// The receipt sentence of the story panel, as a piece the app fetches when the first floor is entered
// (see receipt-loader.ts): its wording rules are not needed to show the floor.
export { receiptSentence } from '../director';
