// The developer side panel's tools and Director card, as one piece the app fetches the first time
// developer or test mode is shown.
export { mountDevTools } from './lab-tools';
export { mountDirectorCard } from './director-card';
