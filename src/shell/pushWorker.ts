/**
 * The web build's push service worker, served at the site root as "firebase-messaging-sw.js",
 * the name under which the push service's browser library looks for it. It is bundled on its
 * own with the library (nothing is loaded from another host) and configured from the build
 * settings. Messages that arrive while the app is not in front are left to the browser, which
 * shows their notification.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { settings } from '@/settings';

const { push } = settings;

const app = initializeApp({
  apiKey: push.apiKey,
  authDomain: push.authDomain,
  databaseURL: push.databaseUrl,
  projectId: push.projectId,
  storageBucket: push.storageBucket,
  messagingSenderId: push.senderId,
  appId: push.appId,
  measurementId: push.measurementId,
});

onBackgroundMessage(getMessaging(app), () => undefined);
