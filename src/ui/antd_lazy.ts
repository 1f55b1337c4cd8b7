/**
 * The antd-mobile pieces the login screen does not draw: the imperative
 * dialogs and toasts with the client's styles for them, and the loading
 * spinner. A chunk of its own, loaded on first use (and warmed up once the
 * login screen is up), so that the start-up code stays small.
 */
import { setUpAntdMobile } from './antd_render';
export { AutoCenter, Dialog, SpinLoading, Toast } from 'antd-mobile';
import './messages.css';
import './toast.css';

setUpAntdMobile();
