import { Linking as RNLinking } from 'react-native';
import type { Linking } from './linking';

/** The phone's links: the settings app, the dialler, the mail client. */
export const phoneLinking: Linking = {
  // Rejects when no app takes the link.
  openURL: async (url) => {
    await RNLinking.openURL(url);
  },
};
