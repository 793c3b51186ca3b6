/** The native floor's entry, bundled by Metro and compiled by hermesc exactly like the module's. */
import { AppRegistry } from 'react-native';
import { FloorApp } from './FloorApp';

AppRegistry.registerComponent('App', () => FloorApp);
