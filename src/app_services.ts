import { server, type ServerAccess } from './service/server';
import { messages, type Messages } from './ui/messages';
import { appNavigator, type Navigator } from './ui/navigator';
import { toaster, type Toaster } from './ui/toast';

/** What a screen's state object reaches the world through; tests hand in doubles. */
export interface AppServices {
  server: ServerAccess;
  navigator: Navigator;
  messages: Messages;
  toaster: Toaster;
}

export const appServices: AppServices = { server, navigator: appNavigator, messages, toaster };
