/** The entry of the host's Metro build: the module registers its root component as "App". */
import { AppRegistry } from 'react-native';
import { App } from './src/shell/App';

AppRegistry.registerComponent('App', () => App);
