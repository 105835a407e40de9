// Everything past the login screen, as one piece: the sign-in code and the home shell share
// most of their modules, and two pieces would put those in the startup code. It runs when a
// session exists or someone signs in; before that the web only fetches it.
export * as loginService from '../services/login_service';
export { HomePage } from './HomePage/HomePage';
// The pages pushed over the home shell: one screen per page kind.
export { pages } from './pages';
// Links are followed only for a signed-in member, so their listener comes with this piece.
export { listenForAppLinks } from '../services/app_link_listener';
// The toast host comes with the code that shows toasts.
export { provideToasts } from '../common/dialogs/zuna_flushbar';
