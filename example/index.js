/**
 * @format
 */

import { AppRegistry } from 'react-native';
import { App as JobsApp, configure } from 'jobs-module';
import App from './App';
import { name as appName } from './app.json';

configure({
  apiBaseUrl: 'https://api.example.com', // scheme and host of the app server, no trailing "/"
  mobileSiteBaseUrl: 'https://m.example.com', // where share links point
});
AppRegistry.registerComponent(appName, () => App);
AppRegistry.registerComponent('App', () => JobsApp);
