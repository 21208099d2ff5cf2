/**
 * The push service worker of Firebase Cloud Messaging. The page passes the project's options in
 * the worker's address; the SDK then shows notifications that arrive in the background and
 * brings the app to the front when one is tapped.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

const options = Object.fromEntries(new URL(self.location.href).searchParams);
getMessaging(initializeApp(options));
