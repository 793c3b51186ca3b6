/**
 * The entry of our own Metro build, standing in for a host app: it registers the root component
 * as "App". A host imports the library entry (src/app/index.ts) and registers it itself.
 */
import { AppRegistry, LogBox } from 'react-native';
import { App } from './src/app';

// `me`, `callback` and `lastPage` travel as route parameters by design; they are never persisted
// or deep-linked, so the navigator's serializability warning does not apply. Silencing it is an
// app's choice, made here and not in the module, where it would silence it for the whole host.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

AppRegistry.registerComponent('App', () => App);
