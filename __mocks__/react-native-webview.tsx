import { View, type ViewProps } from 'react-native';

// react-native-webview ships no mock: here the web view is a plain view that
// carries the props it was given.
export function WebView(props: ViewProps) {
  return <View testID="web-view" {...props} />;
}

export default WebView;
