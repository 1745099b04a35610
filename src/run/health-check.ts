// The director server's health check, as a piece the app fetches when the check first runs, once the
// first floor is on screen.
export { checkHealth } from '../director';
