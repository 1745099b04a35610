// Entry of the web app: the theme styles, then the app built on the page's markup.
import './styles/themes.css';
import './styles/shell.css';
import './styles/overlay.css';
import { startApp } from './view-app';

startApp();
