import {
  useImperativeHandle,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import { View, type NativeSyntheticEvent, type ViewProps } from 'react-native';

// react-native-webview ships no mock: here the web view is a plain view that
// carries the props it was given, its one method used by the app records its
// calls, and a failed load shows what renderError gives, after the view, as
// the library does.
export const goBack = jest.fn();

interface LoadError {
  readonly domain?: string;
  readonly code: number;
  readonly description: string;
}

type WebViewProps = ViewProps & {
  ref?: Ref<{ goBack: () => void }>;
  onError?: (event: NativeSyntheticEvent<LoadError>) => void;
  renderError?: (domain: string | undefined, code: number, description: string) => ReactElement;
};

// A view that takes any prop, as the native web view does.
const NativeWebView = View as unknown as ComponentType<Record<string, unknown>>;

export function WebView({ ref, onError, renderError, ...props }: WebViewProps) {
  const [error, setError] = useState<LoadError | null>(null);
  useImperativeHandle(ref, () => ({ goBack }));
  return (
    <>
      <NativeWebView
        testID="web-view"
        {...props}
        onError={(event: NativeSyntheticEvent<LoadError>) => {
          setError(event.nativeEvent);
          onError?.(event);
        }}
      />
      {error && renderError?.(error.domain, error.code, error.description)}
    </>
  );
}

export default WebView;
