/*
 * Shows an address in a native web view filling its parent.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export function Portal({ address }: { address: string }) {
  return <WebView source={{ uri: address }} style={StyleSheet.absoluteFill} />;
}
