// Entry of the web app: the theme styles, then the app built on the page's markup, then offline play.
import './styles/themes.css';
import './styles/shell.css';
import './styles/overlay.css';
import { isNative, registerOffline } from '../platform';
import { startApp } from './view-app';

startApp();
// The built web app works offline once it has been opened; the phone shell carries its files itself,
// and the development server has no worker to register.
if (import.meta.env.PROD && !isNative()) {
  window.addEventListener('load', () => void registerOffline(), { once: true });
}
