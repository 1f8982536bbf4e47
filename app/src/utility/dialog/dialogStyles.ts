/*
 * Shares one picture size and the centred text between the dialogs.
 */
import { StyleSheet } from 'react-native';

export const dialogStyles = StyleSheet.create({
  image: { height: 200, width: '100%' },
  centred: { textAlign: 'center' },
});
