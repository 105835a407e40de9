// Everything past the login screen, as one piece loaded on demand: the sign-in code and the
// home shell share most of their modules, and two pieces would put those in the startup code.
export * as loginService from '../services/login_service';
export { HomePage } from './HomePage/HomePage';
// The toast host comes along: only code in this piece shows toasts.
export { default as Toast } from 'react-native-toast-message';
export { toastConfig } from '../common/zuna_flushbar';
// The pages pushed over the home shell: one screen per page kind.
export { pages } from './pages';
