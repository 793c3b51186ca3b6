/**
 * `createStyles` is `StyleSheet.create`. On phones a style sheet is plain data, so there is
 * nothing to defer; the browser build has its own version beside this file.
 */
import { StyleSheet } from 'react-native';

export const createStyles: typeof StyleSheet.create = StyleSheet.create;
