import { useImperativeHandle, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

// react-native-webview ships no mock: here the web view is a plain view that
// carries the props it was given, and its one method used by the app records
// its calls.
export const goBack = jest.fn();

type WebViewProps = ViewProps & { ref?: Ref<{ goBack: () => void }> };

export function WebView({ ref, ...props }: WebViewProps) {
  useImperativeHandle(ref, () => ({ goBack }));
  return <View testID="web-view" {...props} />;
}

export default WebView;
